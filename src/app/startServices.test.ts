import { afterEach, describe, expect, test, vi } from 'vitest'
import { startServices } from './startServices'
import { fakeServices, makeConfig } from '../testing/fakeServices'

const BANNER = 'ca-app-pub-3940256099942544/6300978111'
const INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712'

afterEach(() => {
  vi.useRealTimers()
})

describe('startServices', () => {
  test('one banner and one interstitial unit: the SDK starts once, then both managers register', async () => {
    const { services, steps } = fakeServices({ platform: 'android' })
    const config = makeConfig()
    const started = await startServices(config, services)
    expect(steps).toEqual([
      'interstitialManager.create',
      'serviceClient.create',
      'consent.info',
      'ads.initialize',
      'hub.addListener InterstitialManager',
      `interstitial.load ${INTERSTITIAL}`,
      'hub.addListener BannerManager',
    ])
    expect(started.interstitialManager).toMatchObject({ interstitialIntervalMs: 60000 })
    expect(started.interstitialManager.navigationsBeforeFirst).toBeGreaterThanOrEqual(4)
    expect(started.interstitialManager.navigationsBeforeFirst).toBeLessThanOrEqual(10)
    expect(config.interstitialAdUnits[0]!.owner).toBe(started.interstitialManager)
    expect(services.bannerManager.units.map((u) => u.adUnitId)).toEqual([BANNER])
    expect(config.bannerAdUnits[0]!.owner).toBe(services.bannerManager)
  })

  test.each([
    [
      'iOS with ad units asks the tracking question, then the ad network about consent, before the SDK start',
      'ios',
      true,
      ['tracking.ask', 'consent.info', 'ads.initialize'],
    ],
    ['iOS with every ad list empty asks nothing and starts nothing', 'ios', false, []],
    ['the web build asks no tracking question', 'other', true, ['consent.info', 'ads.initialize']],
  ] as const)('%s', async (_name, platform, withAds, expected) => {
    const { services, steps } = fakeServices({ platform })
    const config = makeConfig((s) => {
      if (!withAds) s.adUnits = { banner: [], interstitial: [], other: [] }
    })
    await startServices(config, services)
    expect(steps.filter((s) => ['tracking.ask', 'consent.info', 'ads.initialize'].includes(s))).toEqual(expected)
  })

  describe('ad consent before the SDK start', () => {
    test.each([
      ['required: the form is shown and answered first', 'required', ['consent.info', 'consent.form', 'ads.initialize'], null],
      ['not required: no form', 'notRequired', ['consent.info', 'ads.initialize'], null],
      [
        'the request fails: logged, start-up goes on',
        'fails',
        ['consent.info', 'ads.initialize'],
        'Admob consent failed: Error: consent service unreachable',
      ],
    ] as const)('%s', async (_name, consent, expected, logged) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {})
      const { services, steps } = fakeServices({ platform: 'android', consent })
      await startServices(makeConfig(), services)
      expect(steps.filter((s) => s.startsWith('consent.') || s === 'ads.initialize')).toEqual(expected)
      expect(steps).toContain('hub.addListener BannerManager')
      if (logged) expect(log).toHaveBeenCalledWith(logged)
    })

    test('an answer that never comes: start-up goes on after 3 s and the SDK starts', async () => {
      vi.useFakeTimers()
      const log = vi.spyOn(console, 'log').mockImplementation(() => {})
      const { services, steps } = fakeServices({ platform: 'android', consent: 'hangs' })
      let done = false
      const run = startServices(makeConfig(), services).then(() => (done = true))
      await vi.advanceTimersByTimeAsync(2999)
      expect(steps).not.toContain('ads.initialize')
      await vi.advanceTimersByTimeAsync(1)
      await run
      expect(done).toBe(true)
      expect(log).toHaveBeenCalledWith(':::Admob consent timeout:::')
      expect(steps.slice(steps.indexOf('consent.info'))).toEqual([
        'consent.info',
        'ads.initialize',
        'hub.addListener InterstitialManager',
        `interstitial.load ${INTERSTITIAL}`,
        'hub.addListener BannerManager',
      ])
    })
  })

  test('an SDK start that never answers: start-up goes on after 3 s as if it had started', async () => {
    vi.useFakeTimers()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { services, steps } = fakeServices({ adsHang: true })
    let done = false
    const run = startServices(makeConfig(), services).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(2999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await run
    expect(log).toHaveBeenCalledWith(':::Admob initialize timeout:::')
    expect(steps).toContain('hub.addListener BannerManager')
  })
})
