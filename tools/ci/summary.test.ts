import { describe, expect, test } from 'vitest'
import { countTests } from './summary'

const file = (status: string, ...tests: string[]) => ({ status, assertionResults: tests.map((s) => ({ status: s })) })

describe('CI summary', () => {
  test.each([
    [
      'all green',
      [{ numPassedTests: 3, numFailedTests: 0, testResults: [file('passed', 'passed', 'passed', 'passed')] }],
      { passed: 3, failed: 0 },
    ],
    [
      'one failing test inside a failing file counts once',
      [{ numPassedTests: 1, numFailedTests: 1, testResults: [file('failed', 'passed', 'failed')] }],
      { passed: 1, failed: 1 },
    ],
    [
      'a file that did not load counts as a failure',
      [{ numPassedTests: 2, numFailedTests: 0, testResults: [file('passed', 'passed', 'passed'), file('failed')] }],
      { passed: 2, failed: 1 },
    ],
    ['a runner without a report counts as a failure', [{ numPassedTests: 2, numFailedTests: 0 }, null], { passed: 2, failed: 1 }],
  ])('%s', (_name, reports, expected) => {
    expect(countTests(reports)).toEqual(expected)
  })
})
