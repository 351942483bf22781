/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import prefresh from '@prefresh/vite'
import { deploymentSettings } from './tools/settings/vitePlugin.ts'
import { launchScreen } from './tools/launch/vitePlugin.ts'
import { eagerCompile } from './tools/web/compileHints.ts'
import { csp } from './tools/web/csp.ts'
import { thirdPartyLicences } from './tools/web/licences.ts'
import { missingFiles } from './tools/web/missingFiles.ts'
import { serviceWorker } from './tools/web/serviceWorker.ts'

const root = import.meta.dirname

// The app is written against React's API and runs on Preact's: the same components with a
// runtime a tenth of the size, which a slow phone evaluates and renders in far less time.
const reactOnPreact = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
]

// Preact's refresh: an edited component re-renders in place on the dev server, keeping its state.
// Not in the unit tests' mode, which serves modules without hot updates and so without its runtime.
async function refresh(): Promise<Plugin[]> {
  const plugins = (await prefresh()) as Plugin[]
  return plugins.map((p) => ({ ...p, apply: (_config, env) => env.command === 'serve' && env.mode !== 'test' }))
}

export default defineConfig({
  // JSX compiles to React's runtime, which the aliases above make Preact's.
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  plugins: [
    refresh(),
    deploymentSettings(root),
    launchScreen(root),
    csp(root),
    eagerCompile(['boot']),
    thirdPartyLicences(root),
    serviceWorker(root),
    missingFiles(),
  ],
  resolve: { alias: reactOnPreact },
  build: {
    outDir: 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/testing/setup.ts'],
  },
})
