/*
 * Checks how `screenAspect` picks the width: the orientation type decides when there is one, the
 * bare dimensions decide when there is none, and a screen without a size takes the viewport's
 * proportions.
 */
import { describe, expect, test } from 'vitest'
import { screenAspect, type ScreenLike } from './screenAspect'

/**
 * 400 / 300 differs from both 412 / 915 and 915 / 412, so a row that fell back by mistake would
 * fail.
 */
const viewport = { width: 400, height: 300 }

describe('screenAspect', () => {
  test.each<[string, ScreenLike, number]>([
    ['a phone held upright', { width: 412, height: 915, orientation: { type: 'portrait-primary' } }, 412 / 915],
    [
      'the same phone turned, reporting turned dimensions',
      { width: 915, height: 412, orientation: { type: 'landscape-primary' } },
      915 / 412,
    ],
    [
      'a browser that keeps the upright dimensions after a turn',
      { width: 412, height: 915, orientation: { type: 'landscape-secondary' } },
      915 / 412,
    ],
    ['upright, reporting turned dimensions', { width: 915, height: 412, orientation: { type: 'portrait-secondary' } }, 412 / 915],
    ['no orientation to ask: the dimensions decide', { width: 915, height: 412 }, 915 / 412],
    ['a screen that reports no size: the viewport stands in', { width: 0, height: 0, orientation: null }, 400 / 300],
  ])('%s', (_name, screen, aspect) => {
    expect(screenAspect(screen, viewport)).toBeCloseTo(aspect, 10)
  })
})
