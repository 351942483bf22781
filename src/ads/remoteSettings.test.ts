import { describe, expect, test } from 'vitest'
import { applySettingsAnswer, isInteger } from './remoteSettings'

function target() {
  const state = { adsEnabled: true, interval: 60000, splash: [] as number[] }
  return {
    state,
    target: {
      setAdsEnabled: (v: boolean) => (state.adsEnabled = v),
      setInterstitialInterval: (v: number) => (state.interval = v),
      addSplashDelay: (v: number) => void state.splash.push(v),
    },
  }
}

describe('settings answer', () => {
  test.each<[string, unknown, { adsEnabled: boolean; interval: number; splash: number[] }, boolean]>([
    ['{"isEnabled": false}', { isEnabled: false }, { adsEnabled: false, interval: 60000, splash: [] }, false],
    ['an empty object keeps everything', {}, { adsEnabled: true, interval: 60000, splash: [] }, false],
    ['null delay keeps the interval', { interstitialDelay: null }, { adsEnabled: true, interval: 60000, splash: [] }, false],
    ['delay 0', { interstitialDelay: 0 }, { adsEnabled: true, interval: 0, splash: [] }, false],
    [
      '30000.5 fails and stops there',
      { isEnabled: false, interstitialDelay: 30000.5, splashDelayMin: 1, splashDelayMax: 1 },
      { adsEnabled: false, interval: 60000, splash: [] },
      true,
    ],
    ['only min gives no splash delay', { splashDelayMin: 5 }, { adsEnabled: true, interval: 60000, splash: [] }, false],
    ['min = max gives exactly it', { splashDelayMin: 5, splashDelayMax: 5 }, { adsEnabled: true, interval: 60000, splash: [5] }, false],
    ['min > max fails', { splashDelayMin: 6, splashDelayMax: 5 }, { adsEnabled: true, interval: 60000, splash: [] }, true],
    ['a string switch fails', { isEnabled: 'false' }, { adsEnabled: true, interval: 60000, splash: [] }, true],
    ['an array is not an object', [1], { adsEnabled: true, interval: 60000, splash: [] }, true],
    ['null is not an object', null, { adsEnabled: true, interval: 60000, splash: [] }, true],
  ])('%s', (_name, answer, expected, fails) => {
    const t = target()
    const run = () => applySettingsAnswer(answer, t.target, () => 0.999)
    if (fails) expect(run).toThrow()
    else run()
    expect(t.state).toEqual(expected)
  })

  test.each([
    ['30000', true],
    ['3e4', true],
    ['-1', true],
    ['9007199254740991', true],
    ['9007199254740992', false],
    ['1e20', false],
    ['30000.5', false],
    ['"30000"', false],
    ['true', false],
  ])('the JSON number %s counts as an integer: %s', (json, integer) => {
    expect(isInteger(JSON.parse(json))).toBe(integer)
  })

  test('a delay of 1e20 is refused like any malformed value, and nothing after it is applied', () => {
    const t = target()
    expect(() =>
      applySettingsAnswer(JSON.parse('{"interstitialDelay": 1e20, "splashDelayMin": 1, "splashDelayMax": 1}'), t.target),
    ).toThrow('interstitialDelay is not an integer: 100000000000000000000')
    expect(t.state).toEqual({ adsEnabled: true, interval: 60000, splash: [] })
  })

  test('picks the splash delay uniformly in [min, max]', () => {
    const picks = [0, 0.5, 0.9999].map((r) => {
      const t = target()
      applySettingsAnswer({ splashDelayMin: 10, splashDelayMax: 20 }, t.target, () => r)
      return t.state.splash[0]
    })
    expect(picks).toEqual([10, 15, 20])
  })
})
