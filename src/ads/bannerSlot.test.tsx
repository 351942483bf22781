import { act, render } from '../testing/render'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { AppConfigContext, ServicesContext } from '../kernel/config/configContext'
import { DASHBOARD_ROUTE, GALLERY_ROUTE } from '../kernel/catalogue/catalogue'
import { Navigator, type PageSpec } from '../kernel/navigation/Navigator'
import { NavigatorView } from '../kernel/navigation/NavigatorView'
import { fakeServices, makeConfig } from '../testing/fakeServices'
import { pushAndBuild } from '../testing/pages'
import { BannerSlot } from './bannerSlot'

const UNIT = 'ca-app-pub-3940256099942544/6300978111'

/** The dashboard, the gallery and the viewer, each with its banner slot, on a real navigator. */
function stackWithBanners() {
  const fake = fakeServices()
  const config = makeConfig()
  for (const unit of config.bannerAdUnits) fake.services.bannerManager.addUnit(unit)
  const definition = (route: string) => config.activities.find((a) => a.definition.route === route)!.definition
  const page = (name: string, route: string): PageSpec => ({ name, url: name, build: () => <BannerSlot definition={definition(route)} /> })
  const routes = new Map([
    ['/dashboard', page('/dashboard', DASHBOARD_ROUTE)],
    ['/gallery', page('/gallery', GALLERY_ROUTE)],
    ['/viewer', page('/viewer', GALLERY_ROUTE)],
  ])
  window.history.replaceState(null, '', '/dashboard')
  const navigator = new Navigator({ routes, homeRoute: '/dashboard', observers: [] })
  navigator.start()
  render(
    <AppConfigContext.Provider value={config}>
      <ServicesContext.Provider value={fake.services}>
        <NavigatorView navigator={navigator} />
      </ServicesContext.Provider>
    </AppConfigContext.Provider>,
  )
  return { ...fake, navigator }
}

/** Back goes through history, whose popstate arrives later. */
async function pop(navigator: Navigator): Promise<void> {
  await act(async () => {
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
    navigator.pop()
    await popped
  })
}

afterEach(() => {
  window.history.replaceState(null, '', '/')
})

describe('one banner across stacked pages', () => {
  test('push gallery, push viewer, pop, pop: only the top page shows the banner, in its own box', async () => {
    const { ads, navigator } = stackWithBanners()
    await pushAndBuild(navigator, '/gallery')
    await pushAndBuild(navigator, '/viewer')
    await pop(navigator)
    await pop(navigator)
    expect(ads.bannerCalls).toEqual([
      `show ${UNIT} /dashboard`,
      'hide',
      `show ${UNIT} /gallery`,
      'hide',
      `show ${UNIT} /viewer`,
      'remove',
      `show ${UNIT} /gallery`,
      'remove',
      `show ${UNIT} /dashboard`,
    ])
  })

  test('with three slots mounted, one impression logs one line and one event', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { ads, analytics, navigator } = stackWithBanners()
    await pushAndBuild(navigator, '/gallery')
    await pushAndBuild(navigator, '/viewer')
    ads.fireBannerImpression()
    ads.fireBannerImpression()
    const events = analytics.calls.filter((c) => c.call === 'logEvent' && c.args[0] === 'v3-imp-banner-ad')
    expect(events.map((e) => e.args)).toEqual([
      ['v3-imp-banner-ad', { name: 'adMobBanner' }],
      ['v3-imp-banner-ad', { name: 'adMobBanner' }],
    ])
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('Admob banner imp '))).toHaveLength(2)
  })
})
