import { defineConfig } from 'vitest/config'

// The native-project contract: runs after the web build, against the projects as a sync leaves them.
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['**/*.contract.ts'],
    environment: 'node',
    globalSetup: ['./syncExample.ts'],
    hookTimeout: 120_000,
  },
})
