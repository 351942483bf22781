import { execFileSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { EXAMPLE_SETTINGS, SETTINGS_ENV } from '../settings/loadSettings.ts'
import { NATIVE_FILES } from './nativeSettings.ts'
import { ROOT, SPM_PACKAGE } from './projectFacts.ts'

/**
 * Before the contract check: the files the sync writes go (the app's Swift package among them,
 * committed as Capacitor's template has it), then the app's own sync step (without the web build,
 * which `npm test` has just made) runs with the example settings. A lost step leaves a file missing
 * or stale and the check fails.
 */
export default function setup(): void {
  for (const file of [NATIVE_FILES.androidProperties, NATIVE_FILES.infoPlist, SPM_PACKAGE]) rmSync(join(ROOT, file), { force: true })
  execFileSync('npm', ['run', '--silent', 'cap:copy'], {
    cwd: ROOT,
    env: { ...process.env, [SETTINGS_ENV]: EXAMPLE_SETTINGS },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
}
