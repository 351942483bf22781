import { useEffect, useLayoutEffect, useState } from 'react'
import { crashNavigationObserver } from '../telemetry/crashReporting'
import { RateDialog } from '../telemetry/ratePrompt/RateDialog'
import { useHolderState } from '../state/useHolderState'
import type { AppConfig } from '../kernel/config/AppConfig'
import { AppConfigContext, ServicesContext } from '../kernel/config/configContext'
import { hideLaunchScreen } from './launchScreen'
import { print } from '../kernel/printHook'
import { CurrentRouteHolder, routeObserver } from '../kernel/navigation/CurrentRouteHolder'
import { Navigator, type LocationResolver } from '../kernel/navigation/Navigator'
import { NavigatorView } from '../kernel/navigation/NavigatorView'
import { activityAt, buildRouteTable, type ScreenBuilders } from './routes'
import type { AppServices } from './services'
import { ThemeScope } from '../kernel/themes/ThemeScope'
import { NoticeHost } from '../ui/notices'
import { BackLayerContext, type BackLayerTarget } from '../ui/backLayers'

/** Marks the visible route on the document, for browser tests and debugging. */
function CurrentRouteMarker({ holder }: { holder: CurrentRouteHolder }) {
  const route = useHolderState(holder)
  useEffect(() => {
    document.documentElement.dataset.currentRoute = route
  }, [route])
  return null
}

export interface AppRootProps {
  readonly config: AppConfig
  readonly services: AppServices
  readonly screens: ScreenBuilders
  readonly resolveLocation?: LocationResolver
}

/**
 * The first commit already holds the home page. The launch screen stays over it until that commit
 * has been drawn (taken away in the commit itself, the tile's picture could miss a frame), and goes
 * first of all the root's effects: effects run children first, so in the root's own it would wait
 * for every screen's.
 */
function LaunchHandOff() {
  useEffect(() => hideLaunchScreen(), [])
  return null
}

/** The root view: configuration and route providers, the navigator and the rate prompt. */
export function AppRoot({ config, services, screens, resolveLocation }: AppRootProps) {
  const [root] = useState(() => {
    // Once, before the first frame.
    void services.ratePrompt.configure(config)
    const currentRoute = new CurrentRouteHolder()
    const navigator = new Navigator({
      routes: buildRouteTable(config, screens),
      homeRoute: config.homeRoute,
      resolveLocation,
      observers: [routeObserver(currentRoute), crashNavigationObserver(services.crash)],
      isHeld: () => services.eventHub.holding,
      // Forward is a navigation like a tap: logged, counted, and an interstitial may come first.
      onForward: (spec, proceed) => {
        const target = activityAt(config, spec.url)
        if (target) services.eventHub.navigate(target, proceed)
        else proceed()
      },
    })
    // Started before the first render, so the first commit already holds the home page: started
    // in an effect, the pages would reach the view only with a second render a task later.
    navigator.start()
    const overlayLayers: BackLayerTarget = { layers: navigator.backLayers, scope: null }
    return { currentRoute, navigator, overlayLayers }
  })

  useLayoutEffect(() => () => root.navigator.dispose(), [root])

  useEffect(() => {
    if (services.platform !== 'android') return
    let remove: (() => void) | undefined
    import('@capacitor/app')
      .then(({ App }) => {
        const handle = App.addListener('backButton', () => {
          if (root.navigator.back() === 'root') App.exitApp().catch(() => {})
        })
        remove = () => void handle.then((h) => h.remove()).catch(() => {})
      })
      .catch((error: unknown) => print(`The back button could not be watched: ${String(error)}`))
    return () => remove?.()
  }, [root, services.platform])

  return (
    <AppConfigContext.Provider value={config}>
      <ServicesContext.Provider value={services}>
        <LaunchHandOff />
        <CurrentRouteMarker holder={root.currentRoute} />
        <NavigatorView navigator={root.navigator} />
        <BackLayerContext.Provider value={root.overlayLayers}>
          <ThemeScope theme={config.appTheme} className="overlay-scope">
            <RateDialog controller={services.ratePrompt} />
            <NoticeHost />
          </ThemeScope>
        </BackLayerContext.Provider>
      </ServicesContext.Provider>
    </AppConfigContext.Provider>
  )
}
