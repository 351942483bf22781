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
  // The error names the key and the value it refused, so the logged line says what the service sent.
  test.each<[string, unknown, { adsEnabled: boolean; interval: number; splash: number[] }, string | null]>([
    ['{"isEnabled": false}', { isEnabled: false }, { adsEnabled: false, interval: 60000, splash: [] }, null],
    ['an empty object keeps everything', {}, { adsEnabled: true, interval: 60000, splash: [] }, null],
    ['null delay keeps the interval', { interstitialDelay: null }, { adsEnabled: true, interval: 60000, splash: [] }, null],
    ['delay 0', { interstitialDelay: 0 }, { adsEnabled: true, interval: 0, splash: [] }, null],
    [
      '30000.5 fails and stops there',
      { isEnabled: false, interstitialDelay: 30000.5, splashDelayMin: 1, splashDelayMax: 1 },
      { adsEnabled: false, interval: 60000, splash: [] },
      'interstitialDelay is not an integer: 30000.5',
    ],
    ['only min gives no splash delay', { splashDelayMin: 5 }, { adsEnabled: true, interval: 60000, splash: [] }, null],
    ['min = max gives exactly it', { splashDelayMin: 5, splashDelayMax: 5 }, { adsEnabled: true, interval: 60000, splash: [5] }, null],
    [
      'min > max fails',
      { splashDelayMin: 6, splashDelayMax: 5 },
      { adsEnabled: true, interval: 60000, splash: [] },
      'splashDelayMax 5 is below splashDelayMin 6',
    ],
    [
      'a text splash delay fails',
      { splashDelayMin: 1, splashDelayMax: '5' },
      { adsEnabled: true, interval: 60000, splash: [] },
      'splash delays are not integers: [1,"5"]',
    ],
    [
      'a fractional splash delay fails',
      { splashDelayMin: 1.5, splashDelayMax: 5 },
      { adsEnabled: true, interval: 60000, splash: [] },
      'splash delays are not integers: [1.5,5]',
    ],
    [
      'a string switch fails',
      { isEnabled: 'false' },
      { adsEnabled: true, interval: 60000, splash: [] },
      'isEnabled is not a boolean: "false"',
    ],
    ['an array is not an object', [1], { adsEnabled: true, interval: 60000, splash: [] }, 'The settings answer is not a JSON object: [1]'],
    ['null is not an object', null, { adsEnabled: true, interval: 60000, splash: [] }, 'The settings answer is not a JSON object: null'],
    [
      'a string is not an object',
      'on',
      { adsEnabled: true, interval: 60000, splash: [] },
      'The settings answer is not a JSON object: "on"',
    ],
    ['a number is not an object', 0, { adsEnabled: true, interval: 60000, splash: [] }, 'The settings answer is not a JSON object: 0'],
  ])('%s', (_name, answer, expected, error) => {
    const t = target()
    const run = () => applySettingsAnswer(answer, t.target, () => 0.999)
    if (error) expect(run).toThrow(error)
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
