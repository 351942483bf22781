import { afterEach, describe, expect, test, vi } from 'vitest'
import { ABOUT_ROUTE, DASHBOARD_ROUTE, GALLERY_ROUTE } from '../kernel/catalogue/catalogue'
import { BannerAdUnit } from '../kernel/config/adUnits'
import { fakeAdsSdk } from '../platform/ads/fake'
import { fakeAnalyticsSdk } from '../platform/analytics/fake'
import { makeConfig } from '../testing/fakeServices'
import { BannerManager } from './BannerManager'
import { BannerSlotModel, type BannerSlotState } from './BannerSlotModel'

const UNIT = 'ca-app-pub-3940256099942544/6300978111'
const OTHER = 'ca-app-pub-3940256099942544/2934735716'

type Step = 'attach' | 'active' | 'covered' | 'close'

/** A slot over a real banner manager whose SDK fails its first `failures` shows. */
function slot(route: string, options: { units?: readonly string[]; failures?: number; random?: number } = {}) {
  const config = makeConfig()
  const ads = fakeAdsSdk()
  let failures = options.failures ?? 0
  const sdk = {
    ...ads.sdk,
    showBanner(unitId: string, box: HTMLElement) {
      if (failures-- > 0) throw new Error('Banner view unavailable')
      ads.sdk.showBanner(unitId, box)
    },
  }
  const manager = new BannerManager({ sdk, analytics: fakeAnalyticsSdk() })
  for (const id of options.units ?? [UNIT]) manager.addUnit(new BannerAdUnit(id))
  const definition = config.activities.find((a) => a.definition.route === route)!.definition
  const model = new BannerSlotModel(definition, manager, () => options.random ?? 0)
  const states: BannerSlotState['kind'][] = [model.state.kind]
  model.subscribe(() => states.push(model.state.kind))
  const box = document.createElement('div')
  const run = (steps: readonly Step[]) => {
    for (const step of steps) {
      if (step === 'attach') model.attach(box)
      else if (step === 'close') model.close()
      else model.setActive(step === 'active')
    }
  }
  return { model, states, calls: ads.bannerCalls, run }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('BannerSlotModel', () => {
  test.each([
    {
      name: 'no strip on an activity without banners, and no banner call',
      route: ABOUT_ROUTE,
      steps: ['attach', 'active', 'covered', 'close'],
      states: ['BannerSlotEmpty'],
      calls: [],
    },
    {
      name: 'no strip when no banner unit is registered',
      route: GALLERY_ROUTE,
      units: [],
      steps: ['attach', 'active', 'close'],
      states: ['BannerSlotEmpty'],
      calls: [],
    },
    {
      name: 'shown once its box is there and its page on top',
      route: DASHBOARD_ROUTE,
      steps: ['active', 'attach'],
      states: ['BannerSlotIdle', 'BannerSlotShown'],
      calls: [`show ${UNIT} ?`],
    },
    {
      name: 'a covered page lets the banner go; back on top shows it again',
      route: GALLERY_ROUTE,
      steps: ['attach', 'active', 'covered', 'active'],
      states: ['BannerSlotIdle', 'BannerSlotShown', 'BannerSlotIdle', 'BannerSlotShown'],
      calls: [`show ${UNIT} ?`, 'hide', `show ${UNIT} ?`],
    },
    {
      name: 'a closed slot that has the banner destroys it',
      route: GALLERY_ROUTE,
      steps: ['attach', 'active', 'close', 'active'],
      states: ['BannerSlotIdle', 'BannerSlotShown'],
      calls: [`show ${UNIT} ?`, 'remove'],
    },
    {
      name: 'a closed slot that had let the banner go leaves it alone',
      route: GALLERY_ROUTE,
      steps: ['attach', 'active', 'covered', 'close'],
      states: ['BannerSlotIdle', 'BannerSlotShown', 'BannerSlotIdle'],
      calls: [`show ${UNIT} ?`, 'hide'],
    },
    {
      name: 'a failed show keeps the strip without an ad; the next time on top tries again',
      route: GALLERY_ROUTE,
      failures: 1,
      steps: ['attach', 'active', 'covered', 'active'],
      states: ['BannerSlotIdle', 'BannerSlotFailed', 'BannerSlotIdle', 'BannerSlotShown'],
      // Covered after the failure: there is no banner of this slot's to hide.
      calls: [`show ${UNIT} ?`],
    },
    {
      name: 'the unit is a uniform pick among the registered ones',
      route: GALLERY_ROUTE,
      units: [UNIT, OTHER],
      random: 0.99,
      steps: ['attach', 'active'],
      states: ['BannerSlotIdle', 'BannerSlotShown'],
      calls: [`show ${OTHER} ?`],
    },
  ] as const)('$name', ({ route, steps, states: expectedStates, calls: expectedCalls, ...options }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { states, calls, run } = slot(route, options)
    run(steps)
    expect(states).toEqual(expectedStates)
    expect(calls).toEqual(expectedCalls)
    const failed = 'failures' in options ? ['Admob banner: Error: Banner view unavailable'] : []
    expect(log.mock.calls.map(([line]) => String(line))).toEqual(failed)
  })
})
