// Sums the runners' JSON reports into one closing line: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'

interface Report {
  readonly numPassedTests?: number
  readonly numFailedTests?: number
  readonly testResults?: readonly { readonly status?: string; readonly assertionResults?: readonly { readonly status?: string }[] }[]
}

/**
 * Tests, not suites, are counted: a failing test inside a failing file counts once. A file that
 * failed without any failing test (it did not load) counts as one failure, so it cannot pass unseen.
 */
export function countTests(reports: readonly (Report | null)[]): { passed: number; failed: number } {
  let passed = 0
  let failed = 0
  for (const report of reports) {
    if (!report) {
      failed += 1
      continue
    }
    passed += report.numPassedTests ?? 0
    failed += report.numFailedTests ?? 0
    for (const file of report.testResults ?? []) {
      if (file.status === 'failed' && !(file.assertionResults ?? []).some((a) => a.status === 'failed')) failed += 1
    }
  }
  return { passed, failed }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const reports = process.argv.slice(2).map((file) => {
    if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as Report
    console.log(`(no report at ${file}: that runner did not finish)`)
    return null
  })
  const { passed, failed } = countTests(reports)
  console.log(`${passed} passed, ${failed} failed`)
}
