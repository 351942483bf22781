import type { Plugin } from 'vite'
import { loadSettings, settingsPath } from './loadSettings.ts'

const ID = 'virtual:deployment-settings'
const RESOLVED = '\0' + ID

/** Serves the checked settings file to the app as a module; a bad file stops the build. */
export function deploymentSettings(root: string): Plugin {
  const file = settingsPath(root)
  return {
    name: 'tidemark-deployment-settings',
    buildStart() {
      this.addWatchFile(file)
      loadSettings(file)
    },
    resolveId(id) {
      return id === ID ? RESOLVED : undefined
    },
    load(id) {
      if (id !== RESOLVED) return undefined
      // The native projects' own values stay out of the web bundle.
      const { adsAppIds, trackingUsageText, ...app } = loadSettings(file)
      return `export default ${JSON.stringify(app)}`
    },
  }
}
