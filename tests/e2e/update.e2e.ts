import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { PLAIN_CHECK_MS } from '../../src/app/serviceWorker'
import { buildSettings } from './support/browser'
import { builderPeer } from './support/builderPeer'
import { DASHBOARD, GALLERY, pageTimePassed, topPage } from './support/app'
import { openPage, real, usePhone } from './support/phone'
import { staticServer } from './support/staticServer'

const root = resolve(import.meta.dirname, '../..')
const { context, page } = usePhone({
  contextOptions: { acceptDownloads: true },
  prepare: async (context) => void (await builderPeer(context)),
})

const settings = buildSettings()
const RENAMED = 'Slack Water Wallpaper'
const OLD_NAME = settings.linkCards[0]?.name as string
/** tidemark_04, the eighth cell of the grid; the second build replaces it with a square picture. */
const REPLACED_CELL = 7
const replacedPicture = `downloaded_assets${GALLERY}/file_${settings.pictureUploadTimes[3]}.jpg`
const squarePicture = `downloaded_assets${GALLERY}/file_1650915300894.jpg`

const work = mkdtempSync(join(tmpdir(), 'tidemark-update-'))
const served = join(work, 'served')
const secondBuild = join(work, 'second')
let server: Awaited<ReturnType<typeof staticServer>>
let secondEntry: string

const entryOf = (html: string) => /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1] ?? ''

/**
 * The build under test goes into the served folder; the second build is a real one made with
 * another link-card name and tidemark_04 replaced at its path.
 */
beforeAll(async () => {
  cpSync(join(root, 'dist'), served, { recursive: true })
  const publicDir = join(work, 'public')
  cpSync(join(root, 'public'), publicDir, { recursive: true })
  cpSync(join(publicDir, squarePicture), join(publicDir, replacedPicture))
  const settingsFile = join(work, 'settings.json')
  writeFileSync(
    settingsFile,
    JSON.stringify({ ...settings, linkCards: [{ ...settings.linkCards[0], name: RENAMED }, ...settings.linkCards.slice(1)] }),
  )
  // The test runner's NODE_ENV would make a development build.
  const before = { TIDEMARK_SETTINGS: process.env.TIDEMARK_SETTINGS, NODE_ENV: process.env.NODE_ENV }
  Object.assign(process.env, { TIDEMARK_SETTINGS: settingsFile, NODE_ENV: 'production' })
  try {
    await build({ root, publicDir, mode: 'production', logLevel: 'error', build: { outDir: secondBuild, emptyOutDir: true } })
  } finally {
    for (const [key, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[key]
      else process.env[key] = value
    }
  }
  secondEntry = entryOf(readFileSync(join(secondBuild, 'index.html'), 'utf8'))
  expect(secondEntry).not.toBe(entryOf(readFileSync(join(served, 'index.html'), 'utf8')))
  server = await staticServer(served)
})

afterAll(async () => {
  await server?.close()
  rmSync(work, { recursive: true, force: true })
})

/** Replaces the served files by the second build's, as a deployment does. */
function deploySecondBuild(): void {
  for (const name of readdirSync(served)) rmSync(join(served, name), { recursive: true, force: true })
  cpSync(secondBuild, served, { recursive: true })
}

/** The build the page runs, by its entry script. */
const runningEntry = (p: Page) =>
  p.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src') ?? '')

/** Everything the page or its module loader reports as failed. */
function failures(p: Page): string[] {
  const seen: string[] = []
  p.on('pageerror', (e) => seen.push(e.message))
  p.on('console', (m) => {
    if (m.type() === 'error') seen.push(m.text())
  })
  return seen
}

async function open(p: Page, path: string): Promise<void> {
  await p.goto(server.url + path)
  await p.waitForSelector('#launch-screen', { state: 'detached' })
}

const shownPictureHeight = (p: Page) =>
  topPage(p)
    .locator('.viewer-slide--active img')
    .evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalHeight)

describe('a new build deployed while the app is open', () => {
  test('pages opened before and after the worker move onto it with no failed load; a crop in progress finishes first', async () => {
    const p1 = page
    const p1Failures = failures(p1)
    // Opened before any worker controlled the origin.
    await open(p1, GALLERY)
    expect(await p1.evaluate(() => navigator.serviceWorker.controller)).toBeNull()
    await p1.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 30_000 })
    await topPage(p1).locator('.gallery-tile').nth(REPLACED_CELL).tap()
    await expect.poll(() => shownPictureHeight(p1), { timeout: 20_000 }).toBe(2400)
    await topPage(p1).getByRole('button', { name: 'Back' }).tap()
    await topPage(p1).locator('.gallery-tile').nth(REPLACED_CELL).waitFor()

    // Opened under the worker; it goes into the crop and stays there through the deployment.
    const p2 = await openPage(real(context))
    const p2Failures = failures(p2)
    await open(p2, GALLERY)
    expect(await p2.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
    await topPage(p2).locator('.gallery-tile').nth(2).tap()
    await topPage(p2).locator('.viewer-app-bar h1').waitFor()
    const title = await topPage(p2).locator('.viewer-app-bar h1').textContent()
    await topPage(p2).getByRole('button', { name: 'SET AS WALLPAPER' }).tap()
    const crop = topPage(p2).getByRole('button', { name: 'Crop and set as wallpaper' })
    await expect.poll(() => crop.isEnabled(), { timeout: 20_000 }).toBe(true)
    const firstWorker = await p2.evaluateHandle(() => navigator.serviceWorker.controller)
    const firstEntry = await runningEntry(p2)
    let p2Loads = 0
    p2.on('load', () => p2Loads++)

    deploySecondBuild()
    // A page opened now is served the old build by the old worker, and the browser finds the new one.
    const p3 = await openPage(real(context))
    const p3Failures = failures(p3)
    await open(p3, '/')
    await expect.poll(() => p3.getByText(RENAMED, { exact: true }).count(), { timeout: 45_000 }).toBeGreaterThan(0)
    expect(await p3.getByText(OLD_NAME, { exact: true }).count()).toBe(0)
    expect(new URL(p3.url()).pathname).toBe(DASHBOARD)

    // The page from before any worker reloads onto the new build too, where it stood. Each page
    // comes to the front before it is used, as the tab a person uses is: a page in the
    // background draws no frames, so its transitions never run.
    await p1.bringToFront()
    await expect.poll(() => runningEntry(p1).catch(() => ''), { timeout: 30_000 }).toBe(secondEntry)
    expect(new URL(p1.url()).pathname).toBe(GALLERY)
    await topPage(p1).locator('.gallery-tile').nth(REPLACED_CELL).tap()
    await expect.poll(() => shownPictureHeight(p1), { timeout: 20_000 }).toBe(1080)

    // The crop is still on screen: its page, taken over by the new worker, has looked at the
    // screen again and again and has not reloaded under the user.
    await p2.bringToFront()
    await p2.waitForFunction((first) => !!navigator.serviceWorker.controller && navigator.serviceWorker.controller !== first, firstWorker)
    // An absence: four of the page's checks, none of which may reload it.
    await pageTimePassed(p2, PLAIN_CHECK_MS * 4)
    expect(p2Loads).toBe(0)
    expect(await crop.isVisible()).toBe(true)
    await crop.tap()
    const dialog = p2.getByRole('dialog', { name: 'Set wallpaper' })
    await dialog.waitFor()
    const download = p2.waitForEvent('download')
    await dialog.getByRole('button', { name: 'Home screen' }).tap()
    const notice = p2.getByText('Wallpaper saved to your downloads')
    await notice.waitFor()
    expect((await download).suggestedFilename()).toBe('tidemark-wallpaper.png')
    expect(p2Loads).toBe(0)
    // The notice is read to its end: the page that shows it is still the first build's when the
    // notice starts to go by itself (or has gone), not one that a reload put in its place.
    const entryAsNoticeGoes = await p2.waitForFunction(() => {
      const shown = document.querySelector('[data-sonner-toast]')
      if (shown && shown.getAttribute('data-removed') !== 'true') return false
      return document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? ''
    })
    expect(await entryAsNoticeGoes.jsonValue()).toBe(firstEntry)
    // Back on the plain viewer, the page moves onto the new build, on the same picture.
    await expect.poll(() => runningEntry(p2).catch(() => ''), { timeout: 30_000 }).toBe(secondEntry)
    await expect
      .poll(
        () =>
          topPage(p2)
            .locator('.viewer-app-bar h1')
            .textContent()
            .catch(() => null),
        { timeout: 20_000 },
      )
      .toBe(title)
    expect(await p2.getByText('An error has occurred while trying to set wallpaper.').count()).toBe(0)

    for (const seen of [p1Failures, p2Failures, p3Failures]) expect(seen).toEqual([])
    // Once no page runs the first build, its files go.
    await expect
      .poll(() => p1.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('tidemark-shell-')).length), { timeout: 10_000 })
      .toBe(1)
  }, 120_000)
})
