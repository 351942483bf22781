import { describe, expect, test } from 'vitest'
import { benchRuns } from './options'

describe('BENCH_RUNS', () => {
  test.each([
    [undefined, 5],
    ['', 5],
    ['1', 1],
    ['12', 12],
    ['50', 50],
  ])('%s gives %s runs', (value, runs) => {
    expect(benchRuns(value)).toBe(runs)
  })

  test.each(['0', '-3', '2.5', 'five', '51', '1e9'])('"%s" is refused with the expected form', (value) => {
    expect(() => benchRuns(value)).toThrow(`BENCH_RUNS must be a whole number from 1 to 50, not "${value}"`)
  })
})
