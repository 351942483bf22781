import { useState } from 'react'
import { lazyScreen } from '../kernel/navigation/lazyScreen'
import { DashboardModel } from '../shell/dashboard/DashboardModel'
import { DashboardScreen } from '../shell/dashboard/DashboardScreen'
import { AboutModel } from '../info/AboutModel'
import type { ScreenBuilders } from './routes'
import type { AppConfig } from '../kernel/config/AppConfig'
import type { GalleryDefinition } from '../kernel/catalogue/activity'
import type { ConnectivityPort } from '../platform/connectivity/definitions'
import type { LocationResolver } from '../kernel/navigation/Navigator'
import { viewerIndex } from '../gallery/viewer/viewerAddress'
import { viewerPage } from '../gallery/viewer/viewerPage'
import { warmFirstScreen } from '../gallery/firstScreen'
import type { AppServices } from './services'

interface GalleryPageProps {
  readonly definition: GalleryDefinition
  readonly connectivity: ConnectivityPort
  readonly probeHost: string
}

// The home screen ships in the first load; the gallery's code is fetched as soon as the home
// screen shows, so the first tap on its tile finds it at hand or on the way; About arrives when
// first opened. The gallery's cubit is made by the gallery's own code, which arrives with its screen.
const gallery = lazyScreen(async () => {
  const [{ default: GalleryScreen }, { galleryCubitFor }] = await Promise.all([
    import('../gallery/GalleryScreen'),
    import('../gallery/GalleryCubit'),
  ])
  return {
    default: function GalleryPage({ definition, connectivity, probeHost }: GalleryPageProps) {
      const [cubit] = useState(() => galleryCubitFor(definition, connectivity, probeHost))
      return <GalleryScreen definition={definition} cubit={cubit} />
    },
  }
})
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

/** Each screen with its own holder, made from the services when its page is built. */
export function createScreens(config: AppConfig, services: AppServices): ScreenBuilders {
  const { eventHub: navigation, launcher } = services
  const probeHost = new URL(config.service.baseUrl).hostname
  return {
    dashboard: (definition) => (
      <DashboardScreen
        definition={definition}
        model={new DashboardModel(definition, { activities: config.activities, navigation, launcher })}
      />
    ),
    gallery: (definition) => <gallery.Screen definition={definition} connectivity={services.connectivity} probeHost={probeHost} />,
    about: (definition) => <about.Screen definition={definition} model={new AboutModel(definition, { config, launcher })} />,
  }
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
