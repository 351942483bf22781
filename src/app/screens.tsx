import { lazyScreen } from '../kernel/navigation/lazyScreen'
import { DashboardScreen } from '../shell/dashboard/DashboardScreen'
import type { ScreenBuilders } from './routes'
import type { AppConfig } from '../kernel/config/AppConfig'
import type { LocationResolver } from '../kernel/navigation/Navigator'
import { viewerIndex } from '../gallery/viewer/viewerAddress'
import { viewerPage } from '../gallery/viewer/viewerPage'
import { warmFirstScreen } from '../gallery/firstScreen'

// The home screen ships in the first load; the gallery's code is fetched as soon as the home
// screen shows, so the first tap on its tile finds it at hand or on the way; About arrives when
// first opened.
const gallery = lazyScreen(() => import('../gallery/GalleryScreen'))
const about = lazyScreen(() => import('../info/AboutScreen'))

/**
 * Fetches the gallery's code and its first screen's thumbnails while the home screen is shown:
 * the fetching and the decoding of pictures happen off the main thread, so a tap, however early,
 * does not wait for them from the start.
 */
export function preloadGallery(config: AppConfig): void {
  const first = config.activities.find((a) => a.definition.kind === 'gallery')?.definition
  void gallery.preload()
  if (first?.kind === 'gallery') warmFirstScreen(first)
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
