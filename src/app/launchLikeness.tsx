import { renderToStaticMarkup } from 'react-dom/server'
import { buildAppConfig, type AppConfig } from '../kernel/config/AppConfig'
import { AppConfigContext, ServicesContext } from '../kernel/config/configContext'
import { Navigator } from '../kernel/navigation/Navigator'
import { NavigatorView } from '../kernel/navigation/NavigatorView'
import type { DeploymentSettings } from '../kernel/config/settings'
import type { BannerSlots } from '../kernel/services'
import { buildRouteTable } from './routes'
import { createScreens } from './screens'
import type { AppServices } from './services'

/** A window at the home route that keeps no history: all the navigator's start asks of one. */
function windowAt(pathname: string): Window {
  const nothing = () => {}
  return {
    location: { pathname },
    history: { state: null, pushState: nothing, replaceState: nothing },
    addEventListener: nothing,
    removeEventListener: nothing,
  } as unknown as Window
}

/**
 * A port outside any platform. Views call ports from effects and handlers, which a static render
 * never runs; a view that reaches into one while rendering stops the build here.
 */
function noPort(name: string): object {
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key === 'symbol') return undefined
        throw new Error(`The launch screen's render used ${name}.${key}: views may use ports in effects and handlers only`)
      },
    },
  )
}

/**
 * What views read while rendering: the banner units the app registers at start (so the slot
 * keeps its place), and for everything else a port that refuses to be used.
 */
function renderServices(config: AppConfig): AppServices {
  const bannerManager: BannerSlots = { units: config.bannerAdUnits, show() {}, release() {}, remove() {} }
  return new Proxy({ bannerManager } as unknown as AppServices, {
    get(target, key) {
      if (typeof key === 'symbol' || key in target) return Reflect.get(target, key) as unknown
      // The launch screen stands for every platform at once.
      if (key === 'platform') throw new Error("The launch screen's render asked for the platform: it serves every platform")
      return noPort(key)
    },
  })
}

/**
 * The home page as the root view draws it in its first frame, as static markup: index.html shows
 * it before any script runs, and the app's first frame takes its place without a jump.
 */
export function launchLikenessMarkup(settings: DeploymentSettings): string {
  const config = buildAppConfig(settings)
  const services = renderServices(config)
  const navigator = new Navigator({
    routes: buildRouteTable(config, createScreens(config, services)),
    homeRoute: config.homeRoute,
    observers: [],
    window: windowAt(config.homeRoute),
  })
  navigator.start()
  return renderToStaticMarkup(
    <AppConfigContext.Provider value={config}>
      <ServicesContext.Provider value={services}>
        <NavigatorView navigator={navigator} />
      </ServicesContext.Provider>
    </AppConfigContext.Provider>,
  )
}
