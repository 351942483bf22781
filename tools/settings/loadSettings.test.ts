/*
 * Feeds deliberately broken settings text through the loader and pins down the exact messages that
 * come back. Most cases build text from the deployed example, write it with `file` to a numbered
 * file in one temporary folder, and get the error text from `failure`. The locator, the path
 * chooser and the list formatter are also called directly, without a file. The last group starts
 * the command-line check as a child process, so exit codes and printed output are covered too. A
 * dummy secret is planted in the syntax cases to prove that messages give its place and never its
 * text.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, test } from 'vitest'
import example from '../../deploy/example.json'
import { jsonSyntaxPlace, loadSettings, problemList, settingsPath } from './loadSettings.ts'

const root = resolve(import.meta.dirname, '../..')
const dir = mkdtempSync(join(tmpdir(), 'settings-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Numbering keeps an earlier case's file from being overwritten, since the whole run shares one
 * folder.
 */
let n = 0
function file(text: string): string {
  const path = join(dir, `settings-${n++}.json`)
  writeFileSync(path, text)
  return path
}

function failure(path: string): string {
  try {
    loadSettings(path)
  } catch (e) {
    return (e as Error).message
  }
  // Placed after the try block on purpose: inside it, the catch would return this text as if the
  // loader had failed.
  throw new Error('the settings were accepted')
}

/** The example as text with the signing key's line replaced. */
const withKeyLine = (line: string) => JSON.stringify(example, null, 2).replace(/^ *"signingKey": .*$/m, line)
/** That line's number, counted from 1. */
const KEY_LINE =
  JSON.stringify(example, null, 2)
    .split('\n')
    .findIndex((l) => /^ *"signingKey": /.test(l)) + 1

describe('a settings file that is not JSON', () => {
  // Columns count from 1. With four spaces, the twelve characters of the quoted key, a colon and a
  // space, the value starts at column 19; a ten-character quoted value then ends at 28, so the
  // stray word sits at 30. The cut-short text is 39 characters long and is reported one past its
  // end, at 40.
  test.each([
    ['a single-quoted secret', withKeyLine(`    "signingKey": 'c0ffee42'`), KEY_LINE, 19],
    ['a secret with an unquoted value', withKeyLine(`    "signingKey": c0ffee42`), KEY_LINE, 19],
    ['a secret followed by a stray word', withKeyLine(`    "signingKey": "c0ffee42" c0ffee42`), KEY_LINE, 30],
    ['a secret with a bad escape', withKeyLine(`    "signingKey": "c0ff\\qee42"`), KEY_LINE, 19],
    ['a secret with a control character', withKeyLine(`    "signingKey": "c0ff\u0001ee42"`), KEY_LINE, 19],
    ['a trailing comma after the secret', `{\n  "service": { "signingKey": "c0ffee42", }\n}`, 2, 42],
    ['a comment beside the secret', `{\n  // c0ffee42\n  "service": {}\n}`, 2, 3],
    ['a file cut short after the secret', `{ "service": { "signingKey": "c0ffee42"`, 1, 40],
    ['an empty file', '', 1, 1],
  ])('%s: the message gives line and column, and not the text', (_name, text, line, column) => {
    const message = failure(file(text))
    expect(message).toMatch(new RegExp(`is not valid JSON \\(at line ${line}, column ${column}\\)$`))
    // The halves are matched as well because the bad-escape and control-character rows split the
    // secret, so a quoted fragment would not contain it whole.
    expect(message).not.toMatch(/c0ffee42|c0ff|ee42/)
  })

  test('a byte-order mark is named, with the way to save the file without it', () => {
    expect(failure(file('\ufeff' + JSON.stringify(example, null, 2)))).toMatch(
      /^Deployment settings: .* starts with a byte-order mark \(U\+FEFF\), which is not JSON; save the file as UTF-8 without a byte-order mark$/,
    )
  })

  // The first text overflows the lenient parser's stack before any error is recorded, which leaves
  // no place to name. In the second, 100 brackets fill offsets 0 to 99, so the fault at offset 100
  // is column 101.
  test.each([
    ['nesting too deep for a stack', '['.repeat(100_000), /^at an unknown place$/],
    ['deep nesting with a fault', '['.repeat(100) + 'x', /^at line 1, column 101$/],
  ])('%s still gets a message', (_name, text, expected) => {
    expect(jsonSyntaxPlace(text)).toMatch(expected)
  })
})

describe('a settings file whose text holds more than its values show', () => {
  test('a key given twice is refused with both lines', () => {
    // JSON.parse keeps just the last of two equal keys, so this repeat shows up in the text alone.
    // The expected lines rely on the example having appKey directly above signingKey: the copy
    // lands on the line signingKey used to hold.
    const text = JSON.stringify(example, null, 2).replace(/^ *"appKey": .*$/m, (line) => `${line}\n${line}`)
    expect(failure(file(text))).toMatch(
      new RegExp(`^ {2}- service\\.appKey: appears twice, on line ${KEY_LINE - 1} and on line ${KEY_LINE}; `, 'm'),
    )
  })
})

describe('which settings file', () => {
  test.each([
    ['absent', {}, resolve(root, 'deploy/example.json')],
    ['naming a file', { TIDEMARK_SETTINGS: 'secure/tidemark.json' }, resolve(root, 'secure/tidemark.json')],
  ])('the variable %s', (_name, env, expected) => {
    expect(settingsPath(root, env)).toBe(expected)
  })

  // The value is trimmed before the test for emptiness, so blanks count as empty; only an absent
  // variable selects the example.
  test.each([[''], ['   ']])("the variable set to %j is an error, not the example's dummy keys", (value) => {
    expect(() => settingsPath(root, { TIDEMARK_SETTINGS: value })).toThrow(
      /^Deployment settings: TIDEMARK_SETTINGS is set but empty; name the settings file/,
    )
  })
})

describe('the problem report', () => {
  test('lists the first 50 problems, then how many more', () => {
    const units = Array.from({ length: 100_000 }, (_, i) => `bad-unit-${i}`)
    const message = failure(file(JSON.stringify({ ...example, adUnits: { ...example.adUnits, banner: units } })))
    const lines = message.split('\n')
    // One heading, 50 problems and the closing count make 52. The heading is index 0, so index 50
    // holds the fiftieth problem, unit 49, and 100,000 - 50 leaves 99,950.
    expect(lines).toHaveLength(52)
    expect(lines[50]).toMatch(/^ {2}- adUnits\.banner\[49\]: "bad-unit-49" has the wrong form/)
    expect(lines[51]).toBe('  and 99950 more')
  })

  // A limit equal to the number of problems adds no closing count.
  test.each([
    [3, ['  - a', '  - b', '  - c']],
    [2, ['  - a', '  - b', '  and 1 more']],
  ])('with a limit of %i', (limit, expected) => {
    expect(problemList(['a', 'b', 'c'], limit).split('\n')).toEqual(expected)
  })
})

describe('npm run check-settings', () => {
  const run = (args: string[], env: NodeJS.ProcessEnv) => {
    try {
      return {
        code: 0,
        out: execFileSync(process.execPath, ['--import', 'tsx', 'tools/settings/check.ts', ...args], {
          cwd: root,
          env: { ...process.env, ...env },
          encoding: 'utf8',
          stdio: 'pipe',
        }),
      }
    } catch (e) {
      // execFileSync throws on a non-zero exit; the error carries the status and both streams, as
      // strings because an encoding was given.
      const failed = e as { status: number; stdout: string; stderr: string }
      return { code: failed.status, out: failed.stdout + failed.stderr }
    }
  }

  test('an empty TIDEMARK_SETTINGS fails with its own message; a broken file names only the place', () => {
    const empty = run([], { TIDEMARK_SETTINGS: '' })
    expect(empty.code).toBe(1)
    expect(empty.out).toMatch(/TIDEMARK_SETTINGS is set but empty/)
    const broken = run([file(withKeyLine(`    "signingKey": 'c0ffee42'`))], {})
    expect(broken.code).toBe(1)
    expect(broken.out).toMatch(new RegExp(`is not valid JSON \\(at line ${KEY_LINE}, column 19\\)`))
    expect(broken.out).not.toContain('c0ffee42')
    expect(run(['deploy/example.json'], {}).code).toBe(0)
    // Three Node starts with tsx: seconds each on a loaded machine.
  }, 60_000)
})
