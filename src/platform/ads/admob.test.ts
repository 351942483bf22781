import { describe, expect, test } from 'vitest'
import { bannerMargin } from './admob'

describe('banner margin', () => {
  test.each([
    ['a 100-high box at the bottom: the banner 25 above it', 0, 100, 0, 25],
    ["a box exactly the banner's height", 0, 50, 0, 0],
    ['a box lifted 48 above the bottom', 48, 100, 0, 73],
    ['a fractional gap is rounded, not cut to 0', 0.6, 50, 0, 1],
    ['iOS measures from a 34 safe area', 34, 100, 34, 25],
    ['a fractional safe area', 0, 100, 20.5, 5],
    ['a safe area taller than the gap never gives a negative margin', 0, 50, 34, 0],
  ])('%s', (_name, gap, height, inset, margin) => {
    expect(bannerMargin(gap, height, inset)).toBe(margin)
  })
})
