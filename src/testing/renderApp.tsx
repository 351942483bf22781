/*
 * Mounts one screen inside the real Navigator and NavigatorView, so a test can exercise back and
 * page changes as well as the screen itself. The navigator starts on a home page, the screen is
 * pushed over it or put in its place, and only then is the tree rendered. The result joins the
 * render helpers with the navigator, services and configuration in use.
 */
import { render } from './render'
import type { ReactNode } from 'react'
import { onTestFinished } from 'vitest'
import type { AppConfig } from '../kernel/config/AppConfig'
import { AppConfigContext, ServicesContext } from '../kernel/config/configContext'
import { Navigator, type PageSpec } from '../kernel/navigation/Navigator'
import { NavigatorView } from '../kernel/navigation/NavigatorView'
import type { AppServices } from '../app/services'
import { fakeServices, makeConfig } from './fakeServices'

/**
 * Renders `screen` as the top page of a real navigator (history included), over a home page, with
 * the configuration and fake services provided.
 */
export function renderScreen(
  screen: () => ReactNode,
  options: { config?: AppConfig; services?: AppServices; withPageBelow?: boolean } = {},
) {
  const config = options.config ?? makeConfig()
  const fake = options.services ? null : fakeServices()
  const services = options.services ?? fake!.services
  // The address outlives a test, so it is reset before the navigator starts.
  window.history.replaceState(null, '', '/')
  const home: PageSpec = { name: '/home', url: '/home', build: () => <p>home page</p> }
  const routes = new Map<string, PageSpec>([['/home', home]])
  // Each configured activity gets a placeholder page, so navigation to its route can be checked by
  // its title text.
  for (const a of config.activities)
    routes.set(a.definition.route, {
      name: a.definition.route,
      url: a.definition.route,
      build: () => <p>{`page ${a.definition.title}`}</p>,
    })
  const navigator = new Navigator({ routes, homeRoute: '/home', observers: [] })
  navigator.start()
  // A navigator left listening would answer the next test's history steps.
  onTestFinished(() => navigator.dispose())
  if (options.withPageBelow !== false) navigator.push({ name: '/screen', url: '/screen', build: screen })
  else navigator.replace({ name: '/screen', url: '/screen', build: screen })
  const view = render(
    <AppConfigContext.Provider value={config}>
      <ServicesContext.Provider value={services}>
        <NavigatorView navigator={navigator} />
      </ServicesContext.Provider>
    </AppConfigContext.Provider>,
  )
  // Services passed in by the caller are not recorded here, so steps is then an empty array.
  return { ...view, navigator, services, config, steps: fake?.steps ?? [] }
}
