// The sync step that writes the deployment's native values: `npm run native:settings`, run by
// `npm run cap:sync` after `cap sync`.
import { readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { VERSION_CODE, VERSION_NAME } from '../../src/kernel/config/appVersion.ts'
import { loadSettings, settingsPath } from '../settings/loadSettings.ts'
import { androidProperties, infoPlist, NATIVE_FILES, nativeValues, withProjectVersion } from './nativeSettings.ts'

export function writeNativeSettings(root: string, settingsFile: string): void {
  const values = nativeValues(loadSettings(settingsFile), { versionName: VERSION_NAME, versionCode: VERSION_CODE })
  const at = (path: string) => resolve(root, path)
  writeFileSync(at(NATIVE_FILES.androidProperties), androidProperties(values))
  writeFileSync(at(NATIVE_FILES.infoPlist), infoPlist(readFileSync(at(NATIVE_FILES.infoPlistTemplate), 'utf8'), values))
  const project = readFileSync(at(NATIVE_FILES.xcodeProject), 'utf8')
  const updated = withProjectVersion(project, values)
  if (updated !== project) writeFileSync(at(NATIVE_FILES.xcodeProject), updated)
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.cwd()
  const file = settingsPath(root)
  try {
    writeNativeSettings(root, file)
    console.log(`Native settings written from ${file}: ${NATIVE_FILES.androidProperties}, ${NATIVE_FILES.infoPlist}.`)
  } catch (e) {
    console.error((e as Error).message)
    process.exit(1)
  }
}
