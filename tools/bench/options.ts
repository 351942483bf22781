export const BENCH_HELP = `npm run bench [-- --help]

Builds the app if dist/ is missing, serves it beside hand-written reference pages, and measures both
in Chromium at 412x915 (device scale 2.625, touch) with the CPU slowed down: a warm-up, then the
runs. Prints one table and writes it, with every sample, to bench-results/bench.json.

Environment:
  BENCH_RUNS=N     runs after the warm-up, a whole number from 1 to 50 (default 5)
  CHROMIUM_PATH    the Chromium to drive (default: chromium on PATH)
  TIDEMARK_SETTINGS  the settings file the reference pages are made from (default deploy/example.json)
`

/** The number of runs from BENCH_RUNS; anything but a whole number from 1 to 50 is refused. */
export function benchRuns(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 5
  const runs = Number(value)
  if (!Number.isInteger(runs) || runs < 1 || runs > 50) throw new Error(`BENCH_RUNS must be a whole number from 1 to 50, not "${value}"`)
  return runs
}
