import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { PLAIN_CHECK_MS } from '../../src/app/serviceWorker'
import { buildSettings, phoneContext } from './support/browser'
import { builderPeer } from './support/builderPeer'
import { crashPeer } from './support/crashPeer'
import { DASHBOARD, GALLERY, galleryTile, pageTimePassed, topPage } from './support/app'
import { openPage, real, usePhone } from './support/phone'
import { staticServer } from './support/staticServer'
import { Touch } from './support/touch'

const root = resolve(import.meta.dirname, '../..')
const { browser, context, page } = usePhone({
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

/** Replaces the served files by a build's, as a deployment does; the second build by default. */
function deploySecondBuild(build = secondBuild): void {
  for (const name of readdirSync(served)) rmSync(join(served, name), { recursive: true, force: true })
  cpSync(build, served, { recursive: true })
}

// Each test starts with the build under test deployed.
beforeEach(() => deploySecondBuild(join(root, 'dist')))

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

/** The grid's scroll offset once it has stopped moving: the same in two frames in a row. */
async function restingScroll(p: Page): Promise<number> {
  const grid = topPage(p).locator('.gallery-scroll')
  const read = () =>
    grid.evaluate(
      (el) =>
        new Promise<number | null>((resolve) => {
          const first = el.scrollTop
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(el.scrollTop === first ? first : null)))
        }),
    )
  await expect.poll(read).not.toBeNull()
  return (await read()) as number
}

describe('a new build deployed while a finger is on the screen', () => {
  test('the page waits for the finger to lift, then moves onto the new build with the grid where it was', async () => {
    const p = page
    await open(p, GALLERY)
    await p.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 30_000 })
    const firstWorker = await p.evaluateHandle(() => navigator.serviceWorker.controller)
    const firstEntry = await runningEntry(p)
    const touch = await Touch.on(context, p)
    const box = (await topPage(p).locator('.gallery-scroll').boundingBox()) as { x: number; y: number; width: number; height: number }
    const x = box.x + box.width / 2
    const low = { x, y: box.y + box.height - 60 }
    const high = { x, y: box.y + 60 }
    // Two swipes up the grid, each resting before it lifts, so the grid stops where it was left.
    await touch.drag(low, high, 8, { rest: true })
    await touch.drag(low, high, 8, { rest: true })
    const scrolled = await restingScroll(p)
    expect(scrolled).toBeGreaterThan(box.height)
    let loads = 0
    p.on('load', () => loads++)

    // A finger comes down and moves the grid a little, and stays on it through the deployment.
    await touch.down(low)
    await touch.move([low], [{ x, y: low.y - 80 }])
    deploySecondBuild()
    await p.evaluate(async () => void (await (await navigator.serviceWorker.getRegistration())?.update()))
    await p.waitForFunction((first) => !!navigator.serviceWorker.controller && navigator.serviceWorker.controller !== first, firstWorker, {
      timeout: 30_000,
    })
    // An absence: four of the page's looks at the screen, none of which may reload it.
    await pageTimePassed(p, PLAIN_CHECK_MS * 4)
    expect(loads).toBe(0)
    expect(await runningEntry(p)).toBe(firstEntry)

    await touch.up()
    const left = await restingScroll(p)
    expect(left).toBeGreaterThan(scrolled)
    await expect.poll(() => runningEntry(p).catch(() => ''), { timeout: 30_000 }).toBe(secondEntry)
    expect(new URL(p.url()).pathname).toBe(GALLERY)
    await topPage(p).locator('.gallery-tile').first().waitFor()
    expect(await restingScroll(p)).toBeCloseTo(left, 0)
    await touch.close()
  }, 120_000)
})

describe('a new build deployed while a page without the offline worker is open', () => {
  test('the screen whose code went with the old build opens on the new build, without the error panel', async () => {
    const blocked = await phoneContext(real(browser), { serviceWorkers: 'block' })
    try {
      await crashPeer(blocked)
      await builderPeer(blocked)
      const p = await openPage(blocked)
      await open(p, DASHBOARD)
      // The gallery's code is fetched as the home screen shows; the viewer's is not yet.
      await p.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/GalleryScreen-[^/]*\.js$/.test(e.name)))
      const firstEntry = await runningEntry(p)
      deploySecondBuild()
      await galleryTile(p).tap()
      await topPage(p).locator('.gallery-tile').nth(2).tap()
      await expect.poll(() => runningEntry(p).catch(() => ''), { timeout: 30_000 }).not.toBe(firstEntry)
      expect(await runningEntry(p)).toBe(secondEntry)
      expect(new URL(p.url()).pathname).toBe(`${GALLERY}/view/2`)
      await expect
        .poll(() =>
          topPage(p)
            .locator('.viewer-app-bar h1')
            .textContent()
            .catch(() => null),
        )
        .toBeTruthy()
      expect(await p.getByRole('alert').count()).toBe(0)
    } finally {
      await blocked.close()
    }
  })
})
