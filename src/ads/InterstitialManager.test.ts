import { describe, expect, test, vi } from 'vitest'
import { fakeAnalyticsSdk } from '../platform/analytics/fake'
import { fakeAdsSdk } from '../platform/ads/fake'
import { makeConfig } from '../testing/fakeServices'
import { InterstitialAdUnit } from '../kernel/config/adUnits'
import { InterstitialManager, impressionLine, type InterstitialGate } from './InterstitialManager'

const config = makeConfig()
const gallery = config.activities[0]!.definition
const about = config.activities[2]!.definition

function setup(options: { units?: number; threshold?: number; gate?: Partial<InterstitialGate> } = {}) {
  let now = 1_000_000
  const ads = fakeAdsSdk()
  const analytics = fakeAnalyticsSdk()
  const reports: number[] = []
  // random() = 0 draws the lowest threshold, 4.
  const gate: InterstitialGate = {
    adsEnabled: true,
    networkSwitches: new Map(),
    reportInterstitialImpression: async () => void reports.push(now),
    ...options.gate,
  }
  const manager = new InterstitialManager({
    sdk: ads.sdk,
    analytics,
    gate: () => gate,
    now: () => now,
    random: () => ((options.threshold ?? 4) - 4) / 7,
  })
  const units = Array.from({ length: options.units ?? 1 }, (_, i) => new InterstitialAdUnit(`ca-app-pub-0000000000000000/000000000${i}`))
  units.forEach((u) => manager.addUnit(u))
  manager.start(60000)
  /** One navigation through the manager as the hub drives it; true when an ad held it. */
  const navigate = (target = gallery) => {
    let ran = 0
    const proceed = () => {
      ran++
      manager.onNavigated(target)
    }
    const held = manager.shouldDeferNavigation(target, proceed)
    if (!held) proceed()
    return { held, ran: () => ran }
  }
  return { manager, ads, analytics, reports, units, navigate, advance: (ms: number) => (now += ms) }
}

describe('interstitial decision', () => {
  test('the first four navigations never show an ad; the fifth may', () => {
    const s = setup()
    s.ads.finishLoad()
    expect([1, 2, 3, 4].map(() => s.navigate().held)).toEqual([false, false, false, false])
    expect(s.navigate().held).toBe(true)
  })

  test('59 s after a shown ad: none; 60 s: one again', () => {
    const s = setup({ threshold: 4 })
    const ad = s.ads.finishLoad()!
    for (let i = 0; i < 4; i++) s.navigate()
    const first = s.navigate()
    expect(first.held).toBe(true)
    s.ads.callbacks(ad).onDismissed(ad)
    expect(first.ran()).toBe(1)
    s.ads.finishLoad()
    s.advance(59_000)
    expect(s.navigate().held).toBe(false)
    s.advance(1_000)
    expect(s.navigate().held).toBe(true)
  })

  test('interval 0 from the service lets every qualifying navigation show a loaded ad', () => {
    const s = setup()
    s.manager.interstitialIntervalMs = 0
    for (let i = 0; i < 4; i++) s.navigate()
    for (let i = 0; i < 3; i++) {
      const ad = s.ads.finishLoad()!
      expect(s.navigate().held).toBe(true)
      s.ads.callbacks(ad).onDismissed(ad)
    }
  })

  test('isEnabled false or admob switched off: no ad, but idle units still load', () => {
    for (const gate of [{ adsEnabled: false }, { networkSwitches: new Map([['admob', false]]) }]) {
      const s = setup({ gate })
      s.ads.finishLoad(false)
      for (let i = 0; i < 4; i++) s.navigate()
      expect(s.ads.loads).toHaveLength(0)
      expect(s.navigate().held).toBe(false)
      expect(s.ads.loads).toHaveLength(1)
      s.ads.finishLoad()
      expect(s.navigate().held).toBe(false)
    }
  })

  test('an activity without interstitial placements never shows one', () => {
    const s = setup()
    s.ads.finishLoad()
    for (let i = 0; i < 10; i++) expect(s.navigate(about).held).toBe(false)
    expect(s.ads.shown).toEqual([])
  })

  test('prefers a loaded unit other than the last one; shows the last again only as fallback', () => {
    const s = setup({ units: 2 })
    s.manager.interstitialIntervalMs = 0
    const a = s.ads.finishLoad()!
    s.ads.finishLoad(false)
    for (let i = 0; i < 4; i++) s.navigate()
    expect(s.navigate().held).toBe(true)
    expect(s.manager.lastShownUnit).toBe(s.units[0])
    s.ads.callbacks(a).onDismissed(a)
    // Unit 0 reloads; unit 1 is idle and gets a load started by the scan.
    const again = s.ads.finishLoad()!
    expect(s.navigate().held).toBe(true)
    expect(s.ads.shown.at(-1)).toBe(again)
    expect(s.manager.lastShownUnit).toBe(s.units[0])
    s.ads.callbacks(again).onDismissed(again)
    const b = s.ads.loads.find((l) => l.unitId.endsWith('1'))
    expect(b).toBeDefined()
  })

  test('impression: the console line, the analytics event and one signed report; failure to show runs the navigation once', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const s = setup()
    const ad = s.ads.finishLoad()!
    for (let i = 0; i < 4; i++) s.navigate()
    const held = s.navigate()
    s.ads.callbacks(ad).onImpression(ad)
    expect(log).toHaveBeenCalledWith(`Admob interstitial imp ${ad} loaded: null`)
    expect(s.analytics.calls).toContainEqual({ call: 'logEvent', args: ['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }] })
    expect(s.reports).toHaveLength(1)
    s.ads.callbacks(ad).onFailedToShow(ad, new Error('x'))
    s.ads.callbacks(ad).onDismissed(ad)
    expect(held.ran()).toBe(1)
    expect(s.ads.disposed).toContain(ad)
    expect(s.ads.loads).toHaveLength(2)
  })

  test('a shown ad is not offered again while it is up; its unit offers the next one once that has loaded', () => {
    const s = setup()
    s.manager.interstitialIntervalMs = 0
    const ad = s.ads.finishLoad()!
    for (let i = 0; i < 4; i++) s.navigate()
    expect(s.navigate().held).toBe(true)
    expect(s.navigate().held).toBe(false)
    expect(s.ads.shown).toEqual([ad])
    s.ads.callbacks(ad).onDismissed(ad)
    const next = s.ads.finishLoad()!
    expect(s.navigate().held).toBe(true)
    expect(s.ads.shown).toEqual([ad, next])
  })

  test('a navigation while the ad is still loading starts no second load of the unit', () => {
    const s = setup()
    for (let i = 0; i < 6; i++) expect(s.navigate().held).toBe(false)
    expect(s.ads.loads).toHaveLength(1)
    s.ads.finishLoad()
    expect(s.navigate().held).toBe(true)
  })

  test('without the builder service (none configured, or not yet running) the local policy alone decides; an impression is still logged', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const ads = fakeAdsSdk()
    const analytics = fakeAnalyticsSdk()
    const manager = new InterstitialManager({ sdk: ads.sdk, analytics, now: () => 1_000_000, random: () => 0 })
    manager.addUnit(new InterstitialAdUnit('ca-app-pub-0000000000000000/0000000000'))
    manager.start(60000)
    const ad = ads.finishLoad()!
    for (let i = 0; i < 4; i++) manager.onNavigated(gallery)
    expect(manager.shouldDeferNavigation(gallery, () => {})).toBe(true)
    expect(() => ads.callbacks(ad).onImpression(ad)).not.toThrow()
    expect(log).toHaveBeenCalledWith(`Admob interstitial imp ${ad} loaded: null`)
    expect(analytics.calls).toContainEqual({ call: 'logEvent', args: ['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }] })
  })

  test.each([
    ['no mediation adapter', null, 'Admob banner imp Ad#1 loaded: null'],
    [
      'a mediation adapter',
      'com.google.ads.mediation.admob.AdMobAdapter',
      'Admob banner imp Ad#1 loaded: com.google.ads.mediation.admob.AdMobAdapter',
    ],
  ])('the impression line with %s', (_name, adapterClassName, line) => {
    expect(impressionLine('banner', { unitId: 'u', adapterClassName, toString: () => 'Ad#1' })).toBe(line)
  })

  test('threshold is drawn uniformly in 4..10 when started', () => {
    expect(
      [0, 0.5, 0.99].map((r) => {
        const m = new InterstitialManager({ sdk: fakeAdsSdk().sdk, analytics: fakeAnalyticsSdk(), random: () => r })
        m.start(60000)
        return m.navigationsBeforeFirst
      }),
    ).toEqual([4, 7, 10])
  })
})
