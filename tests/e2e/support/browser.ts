import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { inject } from 'vitest'
import type { DeploymentSettings } from '../../../src/kernel/config/settings'

const root = resolve(import.meta.dirname, '../../..')

export { launchBrowser, phoneContext } from '../../../tools/browser.ts'

export function baseUrl(): string {
  return inject('baseUrl')
}

/** The settings the build under test was made with. */
export function buildSettings(): DeploymentSettings {
  const file = process.env.TIDEMARK_SETTINGS ? resolve(root, process.env.TIDEMARK_SETTINGS) : resolve(root, 'deploy/example.json')
  return JSON.parse(readFileSync(file, 'utf8'))
}

/** Every draw of Math.random in the page returns this, so sampling is the test's choice. */
export async function fixRandom(page: Page, value: number): Promise<void> {
  await page.addInitScript((v) => {
    Math.random = () => v
  }, value)
}
