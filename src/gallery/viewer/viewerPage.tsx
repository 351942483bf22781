import { lazyScreen } from '../../kernel/navigation/lazyScreen'
import type { GalleryDefinition, GalleryPicture } from '../../kernel/catalogue/activity'
import type { PageSpec } from '../../kernel/navigation/Navigator'
import { viewerUrl } from './viewerAddress'

const viewer = lazyScreen(() => import('./PictureViewerScreen'))

/** Fetches the viewer's code while the user looks at the grid. */
export const preloadViewer = viewer.preload

/** The viewer as a ready page: full screen, keeping its state while covered. */
export function viewerPage(definition: GalleryDefinition, pictures: readonly GalleryPicture[], index: number): PageSpec {
  return {
    name: null,
    url: viewerUrl(definition.route, index),
    build: () => <viewer.Screen definition={definition} pictures={pictures} initialIndex={index} />,
    // Its picture's flight answered the tap: nothing waits for the viewer's first frame.
    buildAtOnce: true,
  }
}
