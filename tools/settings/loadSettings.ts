import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { SettingsFile } from '../../src/app/settings.ts'
import { checkSettings } from './checkSettings.ts'

/** A real deployment names its own settings file here; without it the example's dummy values serve. */
export const SETTINGS_ENV = 'TIDEMARK_SETTINGS'
export const EXAMPLE_SETTINGS = 'deploy/example.json'

export function settingsPath(root: string, env: NodeJS.ProcessEnv = process.env): string {
  return resolve(root, env[SETTINGS_ENV] || EXAMPLE_SETTINGS)
}

/** Reads and checks the settings file; any problem throws one error that lists them all. */
export function loadSettings(file: string): SettingsFile {
  let text: string
  try {
    text = readFileSync(file, 'utf8')
  } catch (e) {
    throw new Error(`Deployment settings: cannot read ${file} (${(e as Error).message})`)
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch (e) {
    throw new Error(`Deployment settings: ${file} is not valid JSON (${(e as Error).message})`)
  }
  const result = checkSettings(parsed)
  if (!result.ok) {
    throw new Error(`Deployment settings in ${file} are not valid:\n  - ${result.problems.join('\n  - ')}`)
  }
  return result.settings
}
