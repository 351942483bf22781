import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { parse as parseLenient, type ParseError } from 'jsonc-parser'
import type { SettingsFile } from '../../src/kernel/config/settings.ts'
import { checkSettings } from './checkSettings.ts'

/** A real deployment names its own settings file here; without it the example's dummy values serve. */
export const SETTINGS_ENV = 'TIDEMARK_SETTINGS'
export const EXAMPLE_SETTINGS = 'deploy/example.json'
/** A report of a badly broken file stays readable: the first problems, then a count. */
const MAX_LISTED_PROBLEMS = 50

/** The settings file: the one the environment names, or the example when the variable is absent. */
export function settingsPath(root: string, env: NodeJS.ProcessEnv = process.env): string {
  const named = env[SETTINGS_ENV]
  if (named === undefined) return resolve(root, EXAMPLE_SETTINGS)
  if (named.trim() === '') {
    // An empty value is a deployment that lost its file name, not a wish for the dummy keys.
    throw new Error(
      `Deployment settings: ${SETTINGS_ENV} is set but empty; name the settings file, or unset it to build with the dummy values of ${EXAMPLE_SETTINGS}`,
    )
  }
  return resolve(root, named)
}

/** Line and column (from 1) of a character offset. */
function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset)
  const line = before.split('\n').length
  return { line, column: offset - (before.lastIndexOf('\n') + 1) + 1 }
}

/**
 * Where a text that JSON.parse refused stops being JSON. The parser's own message quotes the text
 * around the fault, which may be a secret, so only the place is reported.
 */
export function jsonSyntaxPlace(text: string): string {
  const errors: ParseError[] = []
  try {
    parseLenient(text, errors, { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false })
  } catch {
    // Nesting too deep for the locator's stack; the first error it found, if any, still counts.
  }
  const first = errors[0]
  if (!first) return 'at an unknown place'
  const { line, column } = lineAndColumn(text, first.offset)
  return `at line ${line}, column ${column}`
}

/** The problems as an indented list, at most `limit` of them, then how many more there are. */
export function problemList(problems: readonly string[], limit = MAX_LISTED_PROBLEMS): string {
  const lines = problems.slice(0, limit).map((p) => `  - ${p}`)
  if (problems.length > limit) lines.push(`  and ${problems.length - limit} more`)
  return lines.join('\n')
}

/** Reads and checks the settings file; any problem throws one error that lists them. */
export function loadSettings(file: string): SettingsFile {
  let text: string
  try {
    text = readFileSync(file, 'utf8')
  } catch (e) {
    throw new Error(`Deployment settings: cannot read ${file} (${(e as Error).message})`)
  }
  if (text.startsWith('\ufeff')) {
    // Node reads the mark as a character, and JSON has no place for it.
    throw new Error(
      `Deployment settings: ${file} starts with a byte-order mark (U+FEFF), which is not JSON; save the file as UTF-8 without a byte-order mark`,
    )
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new Error(`Deployment settings: ${file} is not valid JSON (${jsonSyntaxPlace(text)})`)
  }
  const result = checkSettings(parsed, text)
  if (!result.ok) {
    throw new Error(`Deployment settings in ${file} are not valid:\n${problemList(result.problems)}`)
  }
  return result.settings
}
