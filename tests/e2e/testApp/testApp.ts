import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { staticServer } from '../support/staticServer'

const root = resolve(import.meta.dirname, '../../..')

function run(args: string[]): Promise<void> {
  return new Promise((ok, fail) => {
    // A production build: the test runner's NODE_ENV would give React's development build.
    const child = spawn(process.execPath, args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, NODE_ENV: 'production' },
    })
    let errors = ''
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()))
    child.on('error', fail)
    child.on('exit', (code) => (code === 0 ? ok() : fail(new Error(`test app build failed (${code}):\n${errors}`))))
  })
}

/**
 * The production build with one more activity in its catalogue (testCatalogue.ts), served on its
 * own address; it never goes into dist/.
 */
export async function startTestApp(): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'tidemark-test-app-'))
  try {
    await run([
      'node_modules/vite/bin/vite.js',
      'build',
      '--config',
      'tests/e2e/testApp/vite.config.ts',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ])
    const server = await staticServer(outDir)
    return {
      url: server.url,
      close: async () => {
        await server.close()
        rmSync(outDir, { recursive: true, force: true })
      },
    }
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true })
    throw error
  }
}
