/*
 * Steps TileGrid by hand and counts the rows mounted after each step. A stub tile advances a
 * shared clock as it renders, performance.now reads that clock, and requested frames wait in a
 * queue until a test runs them. The cost of a row is therefore an exact number, not a measurement.
 */
import { act, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DashboardTile } from '../../kernel/catalogue/activity'
import { BATCH_BUDGET_MS, FIRST_SCREEN_ROWS, ROWS_PER_BATCH, TileGrid } from './TileGrid'

// The page's clock moves only when a tile renders: each row costs what the case says.
let clock = 0
let rowCost = 0
// Vitest hoists this call above the imports; that works because clock and rowCost are read only
// when a tile renders, after both are declared.
vi.mock('./TileView', () => ({
  TileView: () => {
    clock += rowCost
    return null
  },
}))

const ROWS = 20
/**
 * Each tile spans 2 of the 2 columns, so packRows gives it a row of its own and 20 tiles make 20
 * rows.
 */
const tiles = Array.from({ length: ROWS }, (_, i) => ({
  key: `t${i}`,
  tileLayout: { cellsAcross: 2, cellsAlong: 2 },
})) as unknown as DashboardTile[]

let frames: FrameRequestCallback[] = []

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(performance, 'now').mockImplementation(() => clock)
  // push returns the new length, so an id is the callback's index plus one; cancelling swaps in a
  // no-op, which leaves the other ids valid.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void (frames[id - 1] = () => {}))
})

afterEach(() => {
  vi.useRealTimers()
  frames = []
  clock = 0
})

/** Rows in the grid after each frame, from the first screen until all are in. */
function rowsFrameByFrame(container: HTMLElement): number[] {
  const rows = () => container.querySelectorAll('.tile-row').length
  const seen = [rows()]
  // The rest waits for the app's first idle moment.
  act(() => void vi.advanceTimersByTime(1000))
  for (let i = 0; i < 100 && rows() < ROWS; i++) {
    // The queue is emptied before it runs, so a frame requested by a callback waits for the next
    // round.
    const due = frames
    frames = []
    act(() => due.forEach((f) => f(clock)))
    seen.push(rows())
  }
  return seen
}

describe('TileGrid brings in the rows below the first screen', () => {
  it.each([
    ['a cheap row', BATCH_BUDGET_MS / 10, ROWS_PER_BATCH],
    ['a row costing most of the budget', BATCH_BUDGET_MS * 0.6, 2],
    ['a row over the budget', BATCH_BUDGET_MS * 3, 1],
  ])('%s: as many a frame as its script time allows, one at least, never more than the cap', (_, cost, perFrame) => {
    rowCost = cost
    const { container } = render(<TileGrid columnCount={2} tiles={tiles} onTap={() => {}} />)
    const seen = rowsFrameByFrame(container)
    expect(seen[0]).toBe(FIRST_SCREEN_ROWS)
    expect(seen.at(-1)).toBe(ROWS)
    // slice shifts the list by one, so seen[i] is the count before n: 2, 10, 18, 20 would give 8,
    // 8, 2.
    const added = seen.slice(1).map((n, i) => n - seen[i]!)
    // The last frame takes what is left.
    expect(added.slice(0, -1).every((n) => n === perFrame)).toBe(true)
    expect(added.at(-1)).toBeGreaterThan(0)
    expect(added.at(-1)).toBeLessThanOrEqual(perFrame)
  })

  it('where the browser reports idle time, each batch waits for it: frames alone bring in nothing more', () => {
    rowCost = BATCH_BUDGET_MS * 3
    let idle: IdleRequestCallback[] = []
    window.requestIdleCallback = (cb) => idle.push(cb)
    window.cancelIdleCallback = (id) => void (idle[id - 1] = () => {})
    try {
      const { container, unmount } = render(<TileGrid columnCount={2} tiles={tiles} onTap={() => {}} />)
      const rows = () => container.querySelectorAll('.tile-row').length
      const runFrames = () => {
        for (let i = 0; i < 5; i++) {
          const due = frames
          frames = []
          act(() => due.forEach((f) => f(clock)))
        }
      }
      const runIdle = () => {
        const due = idle
        idle = []
        act(() => due.forEach((cb) => cb({ didTimeout: false, timeRemaining: () => 50 })))
      }
      // Seven readings: one at the start, then two in each of three rounds, after frames alone and
      // after an idle moment.
      const seen = [rows()]
      for (let i = 0; i < 3; i++) {
        runFrames()
        seen.push(rows())
        runIdle()
        runFrames()
        seen.push(rows())
      }
      // Each idle moment one more row (a row over the budget), and none while only frames run.
      expect(seen).toEqual([2, 2, 3, 3, 4, 4, 5])
      // Unmounted while both stubs still exist, because the grid's effect cleanup cancels whatever
      // is pending.
      unmount()
    } finally {
      // jsdom has neither.
      delete (window as Partial<Window>).requestIdleCallback
      delete (window as Partial<Window>).cancelIdleCallback
    }
  })
})
