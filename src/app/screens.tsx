import { lazyScreen } from '../kernel/navigation/lazyScreen'
import { DashboardScreen } from '../shell/dashboard/DashboardScreen'
import type { ScreenBuilders } from './routes'
import type { AppConfig } from '../kernel/config/AppConfig'
import type { LocationResolver } from '../kernel/navigation/Navigator'
import { viewerIndex } from '../gallery/viewer/viewerAddress'
import { viewerPage } from '../gallery/viewer/viewerPage'
import { warmFirstScreen } from '../gallery/firstScreen'
import { whenIdle } from '../ui/whenIdle'

// The home screen ships in the first load; the gallery's code follows once the app is idle, so
// the first tap on its tile does not wait for it; About arrives when first opened.
const gallery = lazyScreen(() => import('../gallery/GalleryScreen'))
const about = lazyScreen(() => import('../info/AboutScreen'))

/** Fetches the gallery's code, then its first screen's thumbnails, ahead of the first tap. */
export function preloadGallery(config: AppConfig): void {
  const first = config.activities.find((a) => a.definition.kind === 'gallery')?.definition
  whenIdle(() => void gallery.preload().then((ok) => ok && first?.kind === 'gallery' && whenIdle(() => warmFirstScreen(first))))
}

export const screens: ScreenBuilders = {
  dashboard: (definition) => <DashboardScreen definition={definition} />,
  gallery: (definition) => <gallery.Screen definition={definition} />,
  about: (definition) => <about.Screen definition={definition} />,
}

/** Viewer addresses open the viewer over the gallery over the home screen, as if tapped there. */
export function viewerLocations(config: AppConfig): LocationResolver {
  return (path, routes) => {
    for (const { definition } of config.activities) {
      if (definition.kind !== 'gallery') continue
      const index = viewerIndex(definition.route, path, definition.content.pictures.length)
      const home = routes.get(config.homeRoute)
      const gallery = routes.get(definition.route)
      if (index !== null && home && gallery) return [home, gallery, viewerPage(definition, definition.content.pictures, index)]
    }
    return null
  }
}
