import { resolve } from 'node:path'
import { mergeConfig, type Plugin } from 'vite'
import app from '../../../vite.config.ts'

const CATALOGUE = resolve(import.meta.dirname, 'testCatalogue.ts')

/** The app's configuration takes the test catalogue in place of the generated one. */
function testCatalogue(): Plugin {
  let swapped = false
  return {
    name: 'tidemark-test-catalogue',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== '../catalogue/catalogue' || !importer?.endsWith('/src/kernel/config/AppConfig.ts')) return null
      swapped = true
      return CATALOGUE
    },
    buildEnd() {
      if (!swapped)
        this.error('The test catalogue was not built in: src/kernel/config/AppConfig.ts no longer imports ../catalogue/catalogue')
    },
  }
}

export default mergeConfig(app, { plugins: [testCatalogue()] })
