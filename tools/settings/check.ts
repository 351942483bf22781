// Command-line check of a settings file: `npm run check-settings [file]`.
import { loadSettings, settingsPath } from './loadSettings.ts'

try {
  const file = process.argv[2] ?? settingsPath(process.cwd())
  loadSettings(file)
  console.log(`Deployment settings in ${file} are valid.`)
} catch (e) {
  console.error((e as Error).message)
  process.exit(1)
}
