import { describe, expect, test } from 'vitest'
import { clockFace } from './clock'
import { previewBox } from './previewSize'

describe('clockFace', () => {
  // Android's lock screen and status bar: no AM/PM on a 12-hour clock, two-digit hours on a 24-hour one.
  test.each([
    ['en-US', [2027, 0, 3, 21, 7], '9:07', 'Sun, Jan 3'],
    ['en-US', [2027, 0, 3, 0, 5], '12:05', 'Sun, Jan 3'],
    ['de-DE', [2027, 0, 3, 21, 7], '21:07', 'So., 3. Jan.'],
    ['de-DE', [2027, 0, 3, 0, 5], '00:05', 'So., 3. Jan.'],
    ['en-GB', [2027, 0, 3, 9, 5], '09:05', 'Sun 3 Jan'],
    // The day period comes first in Korean: what is left needs no space before it.
    ['ko-KR', [2027, 0, 3, 21, 7], '9:07', '1월 3일 (일)'],
  ] as const)('%s at %j: %s, %s', (locale, [y, m, d, h, min], time, date) => {
    expect(clockFace(new Date(y, m, d, h, min), locale)).toEqual({ time, date })
  })
})

describe('previewBox', () => {
  test.each([
    [
      'a phone: the window itself',
      { width: 412, height: 915 },
      412 / 915,
      2.625,
      { width: 412, height: 915 },
      { width: 1082, height: 2402 },
    ],
    [
      'a wide window: full height, black at the sides',
      { width: 1280, height: 800 },
      0.45,
      1,
      { width: 360, height: 800 },
      { width: 360, height: 800 },
    ],
    [
      'a tall window: full width, black above and below',
      { width: 400, height: 1000 },
      0.5,
      2,
      { width: 400, height: 800 },
      { width: 800, height: 1600 },
    ],
  ])('%s', (_name, viewport, aspect, dpr, css, pixels) => {
    const box = previewBox(viewport, aspect, dpr)
    expect(box.css.width).toBeCloseTo(css.width, 6)
    expect(box.css.height).toBeCloseTo(css.height, 6)
    expect(box.pixels).toEqual(pixels)
  })
})
