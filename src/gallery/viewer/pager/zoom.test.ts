/*
 * Checks the zoom arithmetic on plain numbers, without a DOM. The tests share only two constant
 * sizes and call pure functions, so they can run in any order. Offsets are measured between the
 * centres of picture and page, while touch points count from the page's top left.
 */
import { describe, expect, test } from 'vitest'
import { FITTED, overflowX, resisted, withinPage, zoomAbout } from './zoom'

const page = { width: 400, height: 800 }
// A picture that fits across and leaves bands above and below.
const fitted = { width: 400, height: 600 }

describe('zoom', () => {
  test('the point under the fingers stays there as the scale changes', () => {
    const at = { x: 300, y: 200 }
    // Here `at` is (100, -200) from the middle, so doubling the scale gives x = 100 - 200 = -100
    // and y = -200 + 400 = 200.
    const z = zoomAbout(FITTED, 2, at, page)
    // The picture's point under `at` lies (at - middle) from its centre when fitted, twice that now.
    expect(page.width / 2 + z.x + (at.x - page.width / 2) * 2).toBeCloseTo(at.x, 6)
    expect(page.height / 2 + z.y + (at.y - page.height / 2) * 2).toBeCloseTo(at.y, 6)
    const back = zoomAbout(z, 1, at, page)
    expect(back.x).toBeCloseTo(0, 6)
    expect(back.y).toBeCloseTo(0, 6)
  })

  // At scale 2 the picture is 800 by 1200, so it may move (800 - 400) / 2 = 200 across and (1200 -
  // 800) / 2 = 200 down.
  test.each([
    ['fitted: nowhere to move', { scale: 1, x: 50, y: -50 }, { x: 0, y: 0 }],
    ['twice: half the extra size each way across; down, only what exceeds the page', { scale: 2, x: 900, y: -900 }, { x: 200, y: -200 }],
    ['a move inside the reach stays', { scale: 2, x: 120, y: 80 }, { x: 120, y: 80 }],
  ])('%s', (_name, zoom, expected) => {
    const w = withinPage(zoom, fitted, page)
    expect(w.x).toBeCloseTo(expected.x, 6)
    expect(w.y).toBeCloseTo(expected.y, 6)
  })

  test('what the picture cannot follow across is left for paging', () => {
    expect(overflowX({ scale: 2, x: 250, y: 0 }, fitted, page)).toBe(50)
    // The sign survives, giving paging its direction: -230 is held at -200, leaving -30.
    expect(overflowX({ scale: 2, x: -230, y: 0 }, fitted, page)).toBe(-30)
    expect(overflowX({ scale: 2, x: 100, y: 0 }, fitted, page)).toBe(0)
  })

  test('a scale past a limit follows less and less, and never crosses back', () => {
    expect(resisted(1.5, 1, 2)).toBe(1.5)
    const under = [0.9, 0.7, 0.5].map((s) => resisted(s, 1, 2))
    expect(under[0]).toBeLessThan(1)
    // The raw scales span 0.4; the square root narrows that to about 0.95 - 0.71 = 0.24.
    expect(under[0]! - under[2]!).toBeLessThan(0.4)
    const over = [2.5, 4, 9].map((s) => resisted(s, 1, 2))
    expect(over.every((s, i) => s > 2 && (i === 0 || s > over[i - 1]!))).toBe(true)
    // Even 9 gives only 2 * 4.5^0.25, about 2.91.
    expect(over[2]).toBeLessThan(3)
  })
})
