/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { deploymentSettings } from './tools/settings/vitePlugin.ts'
import { launchScreen } from './tools/launch/vitePlugin.ts'
import { eagerCompile } from './tools/web/compileHints.ts'
import { csp } from './tools/web/csp.ts'
import { thirdPartyLicences } from './tools/web/licences.ts'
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

export default defineConfig({
  plugins: [
    react(),
    deploymentSettings(root),
    launchScreen(root),
    csp(root),
    eagerCompile(['boot']),
    thirdPartyLicences(root),
    serviceWorker(root),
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
