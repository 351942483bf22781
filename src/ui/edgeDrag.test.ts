/*
 * Pins down the arithmetic of an edge drag in three tables: the distance from the leading edge,
 * whether a released drag settles open, and the speed at release. Distances grow inward from the
 * leading edge in both text directions, so a positive speed means opening.
 */
import { describe, expect, test } from 'vitest'
import { fromLeadingEdge, MIN_FLING_VELOCITY, releaseVelocity, settlesOpen, type Sample } from './edgeDrag'

describe('edge drag', () => {
  // The distance is x - left, or right - x when rtl: 130 - 100 = 30 and 412 - 382 = 30.
  test.each([
    ['left to right, from the left edge', 30, { left: 0, right: 412, rtl: false }, 30],
    ['left to right, on a screen that starts at 100', 130, { left: 100, right: 512, rtl: false }, 30],
    ['right to left, from the right edge', 382, { left: 0, right: 412, rtl: true }, 30],
    ['right to left, a point at the left edge is far in', 100, { left: 0, right: 412, rtl: true }, 312],
  ])('distance from the leading edge, %s', (_name, x, edge, distance) => {
    expect(fromLeadingEdge(x, edge)).toBe(distance)
  })

  // Exactly half way counts as open. A speed of MIN_FLING_VELOCITY either way overrides the
  // position; one below it does not.
  test.each([
    ['past half way, at rest', 0.6, 0, true],
    ['exactly half way', 0.5, 0, true],
    ['short of half way, at rest', 0.4, 0, false],
    ['short of half way, slowly inward', 0.3, MIN_FLING_VELOCITY - 1, false],
    ['a fling inward from a tenth', 0.1, MIN_FLING_VELOCITY, true],
    ['a fling back from nearly open', 0.9, -MIN_FLING_VELOCITY, false],
  ])('let go %s: open is %s', (_name, fraction, velocity, open) => {
    expect(settlesOpen(fraction, velocity)).toBe(open)
  })

  const moving: Sample[] = [0, 16, 32, 48, 64, 80, 96, 112, 128].map((t, i) => ({ t, d: 10 + i * 20 }))
  // In the slower-end row only the samples at 150 and 250 count: 20 px in 100 ms is 200 px/s.
  test.each<[string, Sample[], number, number]>([
    // 20 px every 16 ms: 1250 px/s, over the last 100 ms only.
    ['a steady inward move, lifted at once', moving, 130, 1250],
    ['the same move, lifted after resting 41 ms', moving, 169, 0],
    ['an outward move', moving.map((s) => ({ t: s.t, d: 300 - s.d })), 130, -1250],
    [
      'a slower end counts, not the fast start',
      [
        { t: 0, d: 0 },
        { t: 10, d: 200 },
        { t: 150, d: 220 },
        { t: 250, d: 240 },
      ],
      250,
      200,
    ],
    ['a single move', [{ t: 0, d: 40 }], 5, 0],
    ['no move at all', [], 5, 0],
  ])('release speed of %s', (_name, samples, releasedAt, velocity) => {
    expect(releaseVelocity(samples, releasedAt)).toBeCloseTo(velocity, 6)
  })
})
