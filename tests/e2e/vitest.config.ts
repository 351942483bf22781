import { defineConfig } from 'vitest/config'
import { SLOWDOWN as slowdown } from './support/slowdown'

export default defineConfig({
  test: {
    root: import.meta.dirname,
    environment: 'node',
    globalSetup: ['./support/server.ts'],
    testTimeout: 60_000 * slowdown,
    hookTimeout: 60_000 * slowdown,
    fileParallelism: true,
    maxWorkers: 4,
    // What a person sees after a tap can take a few frames more than a second with four browsers
    // busy on the machine: waiting longer for it changes nothing a passing test shows.
    expect: { poll: { timeout: 5_000 * slowdown } },
    projects: [
      { extends: true, test: { name: 'journeys', include: ['**/*.e2e.ts'], exclude: ['**/update.e2e.ts'], sequence: { groupOrder: 0 } } },
      // The deployment of a second build times a worker's install of every file: alone, after
      // the rest, so the other browsers' load does not decide it.
      { extends: true, test: { name: 'update', include: ['**/update.e2e.ts'], sequence: { groupOrder: 1 } } },
    ],
  },
})
