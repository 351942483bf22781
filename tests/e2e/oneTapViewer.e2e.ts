import { describe, expect } from 'vitest'
import { GALLERY, cropToLocationDialog, openApp, pageTimePassed, screenStill, topPage } from './support/app'
import { builderPeer } from './support/builderPeer'
import { usePhone } from './support/phone'
import { centre, testEachTwiceTapped, type TwiceTapped } from './support/taps'
import type { Touch } from './support/touch'

const { context, page } = usePhone({
  contextOptions: { acceptDownloads: true },
  prepare: async (context) => void (await builderPeer(context)),
})

const VIEWER = `${GALLERY}/view/7`
const title = () => topPage(page).locator('.viewer-app-bar h1')
const cropScreen = () => topPage(page).locator('.crop-screen')
const cropButton = () => topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' })
const locationDialog = () => page.getByRole('dialog', { name: 'Set wallpaper' })
const pages = () => page.locator('.page').count()

/** Every file the page saves: the web's shared picture and its wallpaper. */
const downloads: string[] = []
function countDownloads(): void {
  downloads.length = 0
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
}

/** The viewer on picture 7 ("tidemark_04"), its picture in, the screen at rest. */
async function openViewer(): Promise<void> {
  countDownloads()
  await openApp(page, VIEWER)
  await title().waitFor()
  await expect
    .poll(() =>
      topPage(page)
        .locator('.viewer-image[data-hero="7"]')
        .filter({ visible: true })
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)
  await screenStill(page)
}

/** The crop screen of picture 7, ready to crop. */
async function openCropScreen(): Promise<void> {
  await openViewer()
  await topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap()
  await expect.poll(() => cropButton().isEnabled()).toBe(true)
  await screenStill(page)
}

/** The viewer as a single tap leaves it: picture 7, the controls shown, no mode or dialog over it. */
async function plainViewer(): Promise<void> {
  expect(await pages()).toBe(3)
  expect(new URL(page.url()).pathname).toBe(VIEWER)
  expect(await title().count()).toBe(1)
  expect(await title().textContent()).toBe('tidemark_04')
  expect(await cropScreen().count()).toBe(0)
  expect(await locationDialog().count()).toBe(0)
}

/** A swipe pages to the next picture. */
async function swipePages(finger: Touch): Promise<void> {
  await finger.drag({ x: 360, y: 450 }, { x: 40, y: 450 })
  await expect.poll(() => title().textContent()).toBe('tidemark_03')
}

/** Crops and chooses "Home screen": one more wallpaper saved. */
async function cropAndApply(finger: Touch): Promise<void> {
  const before = downloads.length
  await finger.tap(await centre(cropButton()))
  await locationDialog().waitFor()
  await screenStill(page)
  await finger.tap(await centre(locationDialog().getByRole('button', { name: 'Home screen' })))
  await expect.poll(() => downloads.length).toBe(before + 1)
}

const CONTROLS: TwiceTapped[] = [
  {
    name: 'the zoom button',
    setUp: async () => {
      await openViewer()
      return centre(topPage(page).getByRole('button', { name: 'zoom' }))
    },
    started: () => expect.poll(() => title().count()).toBe(0),
    once: async () => {
      // An absence: time for the controls a tap on the picture would bring back.
      await pageTimePassed(page, 700)
      expect(await title().count()).toBe(0)
      // The picture covers the viewer.
      const picture = (await topPage(page).locator('.viewer-image[data-hero="7"]').filter({ visible: true }).boundingBox())!
      const viewer = (await topPage(page).locator('.viewer').boundingBox())!
      expect(picture.x).toBeLessThanOrEqual(viewer.x + 1)
      expect(picture.y).toBeLessThanOrEqual(viewer.y + 1)
      expect(picture.x + picture.width).toBeGreaterThanOrEqual(viewer.x + viewer.width - 1)
      expect(picture.y + picture.height).toBeGreaterThanOrEqual(viewer.y + viewer.height - 1)
    },
    next: async (finger) => {
      // A tap on the picture brings the controls back.
      await finger.tap({ x: 206, y: 450 })
      await title().waitFor()
    },
  },
  {
    name: 'the share button',
    setUp: async () => {
      await openViewer()
      return centre(topPage(page).getByRole('button', { name: 'share' }))
    },
    started: () => expect.poll(() => downloads.length).toBe(1),
    once: async () => {
      // An absence: time for a second share that should never come.
      await pageTimePassed(page, 700)
      expect(downloads).toEqual(['tidemark_04.jpg'])
      expect(await page.getByRole('dialog', { name: 'Sharing' }).count()).toBe(0)
      await plainViewer()
    },
    next: swipePages,
  },
  {
    name: 'SET AS WALLPAPER',
    setUp: async () => {
      await openViewer()
      return centre(topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' }))
    },
    started: () => cropScreen().waitFor({ state: 'attached' }),
    once: async () => {
      await expect.poll(() => cropButton().isEnabled()).toBe(true)
      // An absence: time for the crop the second tap would make on the button in the same place.
      await pageTimePassed(page, 700)
      expect(await cropButton().isVisible()).toBe(true)
      expect(await locationDialog().count()).toBe(0)
      expect(downloads).toEqual([])
    },
    next: cropAndApply,
  },
  {
    name: 'the crop button',
    setUp: async () => {
      await openCropScreen()
      return centre(cropButton())
    },
    started: () => expect.poll(() => cropScreen().count()).toBe(0),
    once: async () => {
      await locationDialog().waitFor()
      // An absence: time for a second crop, or a choice, that should never come.
      await pageTimePassed(page, 700)
      expect(await locationDialog().isVisible()).toBe(true)
      expect(await cropScreen().count()).toBe(0)
      expect(downloads).toEqual([])
    },
    next: async (finger) => {
      await finger.tap(await centre(locationDialog().getByRole('button', { name: 'Home screen' })))
      await expect.poll(() => downloads.length).toBe(1)
    },
  },
  {
    name: 'a place in "Set wallpaper"',
    setUp: async () => {
      await openViewer()
      await (await cropToLocationDialog(page)).waitFor()
      await screenStill(page)
      return centre(locationDialog().getByRole('button', { name: 'Home screen' }))
    },
    started: () => expect.poll(() => locationDialog().count()).toBe(0),
    once: async () => {
      await expect.poll(() => downloads.length).toBe(1)
      // An absence: time for a second wallpaper, or the controls a tap on the picture would hide.
      await pageTimePassed(page, 700)
      expect(downloads.length).toBe(1)
      await plainViewer()
    },
    next: swipePages,
  },
  {
    name: "the crop screen's close button",
    setUp: async () => {
      await openCropScreen()
      return centre(cropScreen().getByRole('button', { name: 'Close' }))
    },
    started: () => expect.poll(() => cropScreen().count()).toBe(0),
    once: async () => {
      // An absence: time for the viewer's back arrow, in the same place, to leave the viewer.
      await pageTimePassed(page, 700)
      await plainViewer()
      expect(downloads).toEqual([])
    },
    next: swipePages,
  },
]

describe('one tap, one effect in the viewer', () => testEachTwiceTapped(CONTROLS, context, page))
