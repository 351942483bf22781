import type { Page as Tab } from 'playwright-core'
import { describe, expect } from 'vitest'
import { DASHBOARD, GALLERY, currentRoute, expectRoute, galleryTile, openApp, pageTimePassed, screenStill, topPage } from './support/app'
import { builderPeer } from './support/builderPeer'
import { usePhone } from './support/phone'
import { centre, testEachTwiceTapped, type TwiceTapped } from './support/taps'
import type { Touch } from './support/touch'

const DAY = 24 * 60 * 60 * 1000
const T0 = Date.UTC(2026, 5, 1, 8, 0, 0)

// Every store page a link card opens is answered here, so none leaves the machine.
const { context, page } = usePhone({
  prepare: async (context) => {
    await builderPeer(context)
    await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }))
  },
})

const cell = (index: number) => topPage(page).locator('.gallery-tile').nth(index)
const topRoute = () => topPage(page).getAttribute('data-route')
const pages = () => page.locator('.page').count()
const viewerTitle = () => topPage(page).locator('.viewer-app-bar h1')
/** The route is the visible one, its page maybe still coming in. */
const routeReached = (route: string) => expect.poll(() => currentRoute(page)).toBe(route)

/** The stack's routes from the bottom, once no page is still coming or going. */
async function stack(): Promise<(string | null)[]> {
  await screenStill(page)
  return page.locator('.page').evaluateAll((all) => all.map((p) => p.getAttribute('data-route')))
}

/** The gallery, settled, over the dashboard. */
async function openGallery(): Promise<void> {
  await openApp(page)
  await galleryTile(page).tap()
  await expectRoute(page, GALLERY)
  await cell(7).waitFor()
  await screenStill(page)
}

/** A tap on a gallery cell opens its picture: the grid takes taps again. */
async function cellOpens(finger: Touch): Promise<void> {
  await finger.tap(await centre(cell(7)))
  await viewerTitle().waitFor()
  expect(await viewerTitle().textContent()).toBe('tidemark_04')
  await expect.poll(pages).toBe(3)
}

/** A tap on the gallery tile opens the gallery: the home screen takes taps again. */
async function galleryTileOpens(finger: Touch): Promise<void> {
  await finger.tap(await centre(galleryTile(page)))
  await expectRoute(page, GALLERY)
  await expect.poll(pages).toBe(2)
}

/** Every tab the app opens besides its own. */
const opened: Tab[] = []
function countTabs(): void {
  opened.length = 0
  context.on('page', (tab) => opened.push(tab))
}

const CONTROLS: TwiceTapped[] = [
  {
    name: "the home screen's gallery tile",
    setUp: async () => {
      await openApp(page)
      await screenStill(page)
      return centre(galleryTile(page))
    },
    started: () => routeReached(GALLERY),
    once: async () => {
      // An absence: time for a picture or a second gallery that should never come.
      await pageTimePassed(page, 700)
      expect(await stack()).toEqual([DASHBOARD, GALLERY])
    },
    next: async (finger) => {
      // A swipe scrolls the grid, and a tap opens a picture.
      const before = (await cell(13).boundingBox())!
      await finger.drag({ x: 200, y: 700 }, { x: 200, y: 400 }, 8, { rest: true })
      await expect.poll(async () => (await cell(13).boundingBox())!.y).toBeLessThan(before.y - 150)
      await screenStill(page)
      await cellOpens(finger)
    },
  },
  {
    name: 'a link card of the home screen',
    setUp: async () => {
      countTabs()
      await openApp(page)
      await screenStill(page)
      return centre(page.locator('.tile-tap').nth(1))
    },
    started: () => expect.poll(() => opened.length).toBeGreaterThan(0),
    once: async () => {
      // An absence: time for a second store page that should never open.
      await pageTimePassed(page, 700)
      expect(opened.map((tab) => new URL(tab.url()).pathname)).toEqual(['/store/apps/details'])
      expect(await stack()).toEqual([DASHBOARD])
    },
    next: galleryTileOpens,
  },
  {
    name: 'a gallery cell',
    setUp: async () => {
      await openGallery()
      return centre(cell(7))
    },
    started: () => page.locator('.viewer').waitFor({ state: 'attached' }),
    once: async () => {
      await viewerTitle().waitFor()
      // An absence: time for a second viewer or hidden controls that should never come.
      await pageTimePassed(page, 700)
      expect(await stack()).toEqual([DASHBOARD, GALLERY, `${GALLERY}/view/7`])
      expect(await viewerTitle().textContent()).toBe('tidemark_04')
      // The picture fitted: inside the viewer, touching two of its opposite sides.
      const picture = (await topPage(page).locator('.viewer-image[data-hero="7"]').filter({ visible: true }).boundingBox())!
      const viewer = (await topPage(page).locator('.viewer').boundingBox())!
      expect(picture.x).toBeGreaterThanOrEqual(viewer.x - 1)
      expect(picture.y).toBeGreaterThanOrEqual(viewer.y - 1)
      expect(picture.x + picture.width).toBeLessThanOrEqual(viewer.x + viewer.width + 1)
      expect(picture.y + picture.height).toBeLessThanOrEqual(viewer.y + viewer.height + 1)
      expect(Math.max(picture.width / viewer.width, picture.height / viewer.height)).toBeCloseTo(1, 2)
    },
    next: async (finger) => {
      // A swipe pages to the next picture.
      await finger.drag({ x: 360, y: 450 }, { x: 40, y: 450 })
      await expect.poll(() => viewerTitle().textContent()).toBe('tidemark_03')
    },
  },
  {
    name: "the gallery app bar's back arrow",
    setUp: async () => {
      await openGallery()
      return centre(topPage(page).locator('header').getByRole('button', { name: 'Back' }))
    },
    started: () => routeReached(DASHBOARD),
    once: async () => {
      // An absence: time for the gallery the second tap would open from the tile beneath.
      await pageTimePassed(page, 700)
      expect(await stack()).toEqual([DASHBOARD])
      expect(await topRoute()).toBe(DASHBOARD)
    },
    next: galleryTileOpens,
  },
  {
    name: "the viewer's back arrow",
    setUp: async () => {
      await openGallery()
      await cell(7).tap()
      await viewerTitle().waitFor()
      await screenStill(page)
      return centre(topPage(page).locator('.viewer-app-bar').getByRole('button', { name: 'Back' }))
    },
    started: () => expect.poll(() => new URL(page.url()).pathname).toBe(GALLERY),
    once: async () => {
      // An absence: time for the gallery's own back arrow, beneath, to go home.
      await pageTimePassed(page, 700)
      expect(await stack()).toEqual([DASHBOARD, GALLERY])
    },
    next: cellOpens,
  },
  {
    name: 'a button of "Rate app"',
    setUp: async () => {
      // The second start four days after the first brings the prompt.
      await page.clock.install({ time: T0 })
      await openApp(page)
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches'))).toBe('1')
      await page.clock.setSystemTime(T0 + 4 * DAY)
      countTabs()
      await openApp(page)
      await page.getByRole('dialog', { name: 'Rate app' }).waitFor()
      await screenStill(page)
      return centre(page.getByRole('dialog', { name: 'Rate app' }).getByRole('button', { name: 'NO THANKS' }))
    },
    started: () => expect.poll(() => page.getByRole('dialog', { name: 'Rate app' }).count()).toBe(0),
    once: async () => {
      // An absence: time for the link card beneath the button to open its store page.
      await pageTimePassed(page, 700)
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_doNotOpenAgain'))).toBe('true')
      expect(opened).toEqual([])
      expect(await stack()).toEqual([DASHBOARD])
    },
    next: galleryTileOpens,
  },
]

describe('one tap, one effect', () => testEachTwiceTapped(CONTROLS, context, page))
