import type { Plugin } from 'vite'
import { loadSettings, settingsPath } from './loadSettings.ts'

const ID = 'virtual:deployment-settings'
const RESOLVED = '\0' + ID

/** Serves the checked settings file to the app as a module; a bad file stops the build. */
export function deploymentSettings(root: string): Plugin {
  // Resolved when the build starts, so a bad setting stops it with its own message.
  let file: string | undefined
  const path = () => (file ??= settingsPath(root))
  return {
    name: 'tidemark-deployment-settings',
    buildStart() {
      this.addWatchFile(path())
      loadSettings(path())
    },
    resolveId(id) {
      return id === ID ? RESOLVED : undefined
    },
    load(id) {
      if (id !== RESOLVED) return undefined
      // The native projects' own values stay out of the web bundle.
      const { adsAppIds, trackingUsageText, photoLibraryAddUsageText, ...app } = loadSettings(path())
      return `export default ${JSON.stringify(app)}`
    },
  }
}
