import { lazyScreen } from '../../app/lazyScreen'
import type { GalleryDefinition, GalleryPicture } from '../../app/catalogue/activity'
import type { PageSpec } from '../../app/navigation/Navigator'

const viewer = lazyScreen(() => import('./PictureViewerScreen'))

/** Fetches the viewer's code while the user looks at the grid. */
export const preloadViewer = viewer.preload

/** The viewer's own address: the gallery's route, "/view/" and the picture's index. */
export function viewerUrl(galleryRoute: string, index: number): string {
  return `${galleryRoute}/view/${index}`
}

/** Reads a viewer address back into the picture index, or null. */
export function viewerIndex(galleryRoute: string, path: string, count: number): number | null {
  const match = path.startsWith(`${galleryRoute}/view/`) ? /^(\d+)$/.exec(path.slice(galleryRoute.length + 6)) : null
  const index = match ? Number(match[1]) : NaN
  return Number.isInteger(index) && index < count ? index : null
}

/** The viewer as a ready page: full screen, keeping its state while covered. */
export function viewerPage(definition: GalleryDefinition, pictures: readonly GalleryPicture[], index: number): PageSpec {
  return {
    name: null,
    url: viewerUrl(definition.route, index),
    build: () => <viewer.Screen definition={definition} pictures={pictures} initialIndex={index} />,
  }
}
