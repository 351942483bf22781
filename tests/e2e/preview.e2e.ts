/*
 * Drives the wallpaper preview in a real browser: from picture 7's crop screen into the preview
 * and out again by Set, the close button, browser back or Escape. Three helpers carry the setup
 * and must run in order: the crop screen is opened, its frame may then be shrunk, and the preview
 * is opened on top. Picture checks work on raw RGB buffers, where the patch with the most detail
 * is compared between a screenshot and a saved PNG. The clock tests open a phone of their own,
 * since locale and time zone belong to the browser context.
 */
import { readFileSync } from 'node:fs'
import type { BrowserContext, Download, Page } from 'playwright-core'
import sharp from 'sharp'
import { describe, expect, test } from 'vitest'
import { GALLERY, openApp, pageTimePassed, screenStill, settled, topPage } from './support/app'
import { phoneContext } from './support/browser'
import { builderPeer } from './support/builderPeer'
import { crashPeer } from './support/crashPeer'
import { openPage, usePhone } from './support/phone'
import { Touch } from './support/touch'

const { browser, page, context } = usePhone({
  contextOptions: { acceptDownloads: true },
  // `void` drops what the awaited builderPeer call resolves to, so `prepare` itself resolves to
  // nothing.
  prepare: async (context) => void (await builderPeer(context)),
})

type Box = { x: number; y: number; width: number; height: number }

const previewButton = (p: Page) => topPage(p).getByRole('button', { name: 'Preview', exact: true })
const preview = (p: Page) => p.getByRole('dialog', { name: 'Wallpaper preview' })
/**
 * boundingBox resolves to null for an element that is not visible, and the cast hides that from
 * the type. Ask only while the crop screen shows its frame, or reading `.width` throws.
 */
const frameBox = (p: Page) => topPage(p).locator('.ReactCrop__crop-selection').boundingBox() as Promise<Box>

/** The viewer on picture 7, then the crop screen with its frame in place. */
async function openCropScreen(p: Page): Promise<void> {
  await openApp(p, `${GALLERY}/view/7`)
  await topPage(p).getByRole('button', { name: 'SET AS WALLPAPER' }).tap()
  // Both buttons are polled, since the crop screen is on show before it can be used. A tap on a
  // button still disabled would do nothing, and the next wait would fail far from the cause.
  await expect.poll(() => previewButton(p).isEnabled()).toBe(true)
  await expect.poll(() => topPage(p).getByRole('button', { name: 'Crop and set as wallpaper' }).isEnabled()).toBe(true)
  await settled(p)
}

/** Pulls the frame's handle up and left, so the frame is a part of the picture, not the whole. */
async function shrinkFrame(c: BrowserContext, p: Page): Promise<Box> {
  const before = await frameBox(p)
  // The bottom right handle is dragged, so the frame's top left corner is not the one being pulled
  // and the frame gets smaller on both axes.
  const handle = (await topPage(p).locator('.ReactCrop__drag-handle.ord-se').boundingBox())!
  const touch = await Touch.on(c, p)
  const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }
  await touch.drag(from, { x: from.x - 90, y: from.y - 200 }, 8, { rest: true })
  await touch.close()
  // The finger travels 90 px left, but only a loss of more than 40 px is asked for. That is enough
  // to prove the handle took the drag without tying the helper to an exact width.
  await expect.poll(async () => (await frameBox(p)).width).toBeLessThan(before.width - 40)
  // Callers later compare the returned box with toEqual, to the last fraction, so it is read only
  // after the screen has stopped moving.
  await screenStill(p)
  return frameBox(p)
}

/** Preview pressed, until the picture is drawn and the preview takes taps. */
async function openPreview(p: Page): Promise<void> {
  await previewButton(p).tap()
  // The picture element alone is not enough: the selector matches only once the `data-drawn`
  // attribute is on it, so a screenshot taken afterwards shows the picture.
  await preview(p).locator('.preview-picture[data-drawn]').waitFor()
  await settled(p)
}

/** The RGB pixels of an image at the given size. */
async function rgb(image: Buffer, width: number, height: number): Promise<Buffer> {
  // `fill` stretches to exactly the asked size instead of keeping the proportions, and removeAlpha
  // leaves three channels. The buffer therefore holds width * height * 3 bytes, which the index
  // arithmetic of patchDifference and busiestPatch relies on.
  return sharp(image).resize(width, height, { fit: 'fill' }).removeAlpha().raw().toBuffer()
}

/** Mean difference per channel between two equal-sized RGB images over a square patch, the second shifted by `dy` rows. */
function patchDifference(a: Buffer, b: Buffer, width: number, patch: Box, dy = 0): number {
  // A pixel's bytes start at (y * width + x) * 3: at width 412, x 10 and y 2 that is 834 * 3 =
  // 2502, with red, green and blue following. The patch must stay inside the image even after the
  // shift by `dy`, since reading past the end gives undefined and turns the sum into NaN.
  let sum = 0
  for (let y = patch.y; y < patch.y + patch.height; y++)
    for (let x = patch.x; x < patch.x + patch.width; x++)
      for (let c = 0; c < 3; c++) sum += Math.abs(a[(y * width + x) * 3 + c]! - b[((y + dy) * width + x) * 3 + c]!)
  // Divides by the number of samples, 60 * 60 * 3 = 10800 for a 60 px patch, so the result is in
  // colour levels from 0 to 255 whatever the patch size.
  return sum / (patch.width * patch.height * 3)
}

/** The patch of a 3x3 grid over the image with the most going on in it (edges, not a flat sky). */
function busiestPatch(image: Buffer, width: number, height: number, size: number): Box {
  let best: Box = { x: 0, y: 0, width: size, height: size }
  // A spread is never below zero, so the first patch replaces the starting value even when it is
  // perfectly flat.
  let bestSpread = -1
  for (const fx of [0.2, 0.5, 0.8])
    for (const fy of [0.25, 0.5, 0.75]) {
      // The fractions give the patch's centre. For 412x915 and size 60 the first patch starts at x
      // = round(82.4 - 30) = 52 and y = round(228.75 - 30) = 199, and the last one ends at x 360
      // and y 716. That leaves room below for the four row shift used later; a much larger size
      // could run off the edge.
      const patch = { x: Math.round(fx * width - size / 2), y: Math.round(fy * height - size / 2), width: size, height: size }
      const values: number[] = []
      // Only the first channel, red, is sampled, which is enough to rank the patches by detail.
      for (let y = patch.y; y < patch.y + size; y++) for (let x = patch.x; x < patch.x + size; x++) values.push(image[(y * width + x) * 3]!)
      const mean = values.reduce((s, v) => s + v, 0) / values.length
      // The sum of squared distances from the mean is left undivided. All nine patches hold the
      // same number of pixels, so their order is the same as by variance.
      const spread = values.reduce((s, v) => s + (v - mean) ** 2, 0)
      if (spread > bestSpread) [best, bestSpread] = [patch, spread]
    }
  return best
}

/**
 * `path()` waits for the download to finish, so the file is complete when it is read. Playwright
 * removes downloads with their context, hence the bytes are taken into memory at once.
 */
const pngOf = async (download: Download) => readFileSync(await download.path())

describe('wallpaper preview', () => {
  test("shows the framed rectangle's own pixels at the screen's size, bare after a tap; Set then saves the download the crop button saves", async () => {
    await openCropScreen(page)
    await shrinkFrame(context, page)
    await openPreview(page)
    const screen = (await preview(page).locator('.preview-picture').boundingBox())!
    // The picture has to fill the whole 412x915 viewport from its corner; the pixel comparison
    // below depends on it, as the saved crop is scaled to that same size.
    expect([screen.x, screen.y, screen.width, screen.height].map(Math.round)).toEqual([0, 0, 412, 915])
    await expect.poll(() => preview(page).locator('.preview-clock').isVisible()).toBe(true)

    // A tap on the picture: nothing over it, not even the controls.
    const touch = await Touch.on(context, page)
    // x 206 is the middle of the 412 px wide screen.
    await touch.tap({ x: 206, y: 560 })
    await expect.poll(() => preview(page).locator('.preview-clock').isVisible()).toBe(false)
    await expect.poll(() => preview(page).getByRole('button', { name: 'Set' }).isVisible()).toBe(false)
    // A clock or button still fading out would leave traces in the screenshot and spoil the
    // comparison.
    await screenStill(page)
    // With `scale: 'css'` the screenshot has one pixel per CSS pixel whatever the device pixel
    // ratio, so it is 412x915 already and is not resampled.
    const shown = await rgb(await page.screenshot({ scale: 'css' }), 412, 915)
    await touch.tap({ x: 206, y: 560 })
    await expect.poll(() => preview(page).locator('.preview-clock').isVisible()).toBe(true)
    await settled(page)

    // The wait is set up before anything that can start the download, and awaited only after the
    // last tap. Set up later, it could miss the event.
    const fromPreview = page.waitForEvent('download')
    await preview(page).getByRole('button', { name: 'Set' }).tap()
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' })
    await dialog.waitFor()
    // The dialog is looked up on the page and not inside the preview, because the preview has to
    // be gone from the document while the dialog asks for the target.
    await expect.poll(() => preview(page).count()).toBe(0)
    await dialog.getByRole('button', { name: 'Home screen' }).tap()
    const setPng = await pngOf(await fromPreview)

    // The same patch of the preview and of the saved crop scaled to the screen: the same picture.
    const cropped = await rgb(setPng, 412, 915)
    // The patch is picked from the saved crop and then used at the same coordinates in both
    // images. A flat patch would match almost anything, so the one with the most detail makes the
    // strictest test.
    const patch = busiestPatch(cropped, 412, 915, 60)
    const difference = patchDifference(shown, cropped, 412, patch)
    // Less than one level out of 255 on average leaves room for two different scalers, the
    // browser's and sharp's, but not for a shifted or differently cropped picture.
    expect(difference).toBeLessThan(1)
    // The same patch four rows off differs by far more: the match says something.
    expect(patchDifference(shown, cropped, 412, patch, 4)).toBeGreaterThan(4 * difference + 0.5)

    // The crop button, from the same frame on a fresh crop screen, saves the very same file.
    await openCropScreen(page)
    // The same drag on a newly opened crop screen has to give the same frame, otherwise the byte
    // comparison at the end could not hold.
    await shrinkFrame(context, page)
    const fromButton = page.waitForEvent('download')
    await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).tap()
    await dialog.waitFor()
    await dialog.getByRole('button', { name: 'Home screen' }).tap()
    // Byte equality is stricter than equal pixels: both ways of saving must also encode the PNG
    // identically.
    expect((await pngOf(await fromButton)).equals(setPng)).toBe(true)
    await touch.close()
  })

  test('the switch and a swipe change between the lock and the home screen; close and back return to the crop screen with the same frame', async () => {
    await openCropScreen(page)
    const frame = await shrinkFrame(context, page)
    // Looks through the page's resource timings for a script or stylesheet whose file name starts
    // with `WallpaperPreview-`. The two checks around openPreview show that this code is fetched
    // when the preview is first opened, not along with the crop screen.
    const previewCode = () =>
      page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/WallpaperPreview-[^/]+\.(js|css)$/.test(e.name)))
    expect(await previewCode()).toBe(false)
    await openPreview(page)
    expect(await previewCode()).toBe(true)

    const lock = preview(page).getByRole('region', { name: 'Lock screen' })
    const home = preview(page).getByRole('region', { name: 'Home screen' })
    const switchTo = (name: string) => preview(page).getByRole('group', { name: 'Preview as' }).getByRole('button', { name })
    // Both layers and the switch are read together, so a state in which they disagree fails too.
    // The three reads are separate calls and can straddle a change, which is why the checks after
    // an action poll. `aria-pressed` is an attribute, hence the strings 'true' and 'false'.
    const showing = async () => ({
      lock: await lock.isVisible(),
      home: await home.isVisible(),
      pressed: await switchTo('Home screen').getAttribute('aria-pressed'),
    })
    expect(await showing()).toEqual({ lock: true, home: false, pressed: 'false' })
    await switchTo('Home screen').tap()
    await expect.poll(showing).toEqual({ lock: false, home: true, pressed: 'true' })
    expect(await home.locator('.preview-app').count()).toBeGreaterThanOrEqual(8)

    const touch = await Touch.on(context, page)
    await screenStill(page)
    // Quick swipes, each with its fling: the control tapped right after still answers.
    await touch.drag({ x: 100, y: 520 }, { x: 320, y: 530 })
    await expect.poll(showing).toEqual({ lock: true, home: false, pressed: 'false' })
    await screenStill(page)
    // A move of 220 px to the left brings the home screen, as the opposite move just before
    // brought the lock screen. The small vertical drift of 10 px must not stop it from counting as
    // a sideways swipe.
    await touch.drag({ x: 320, y: 520 }, { x: 100, y: 510 })
    await expect.poll(showing).toEqual({ lock: false, home: true, pressed: 'true' })
    await touch.close()

    // Close, and back: each leaves the crop screen as it was.
    await preview(page).getByRole('button', { name: 'Close preview' }).tap()
    // A count of zero means the preview has left the document, not merely turned invisible.
    await expect.poll(() => preview(page).count()).toBe(0)
    expect(await frameBox(page)).toEqual(frame)
    await openPreview(page)
    await page.goBack()
    await expect.poll(() => preview(page).count()).toBe(0)
    await expect.poll(() => topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).isVisible()).toBe(true)
    expect(await frameBox(page)).toEqual(frame)
    // Going back may use up the preview only: had it also left the viewer, the path would differ
    // here.
    expect(new URL(page.url()).pathname).toBe(`${GALLERY}/view/7`)
  })

  // Two gaps between the taps, one short and one long, as the second tap may come while the
  // preview is closing or after it has gone.
  test.each([40, 250])(
    "a double tap on the preview's close, the second %s ms later, returns to the crop screen with its frame, not past it",
    async (gap) => {
      await openCropScreen(page)
      const frame = await shrinkFrame(context, page)
      await openPreview(page)
      // The button's place is measured beforehand, because after the first tap there may be no
      // button left to measure. Both taps then go to the same point on the screen, whatever lies
      // there by then.
      const close = (await preview(page).getByRole('button', { name: 'Close preview' }).boundingBox())!
      const touch = await Touch.on(context, page)
      await touch.tapTwice({ x: close.x + close.width / 2, y: close.y + close.height / 2 }, gap)
      await expect.poll(() => preview(page).count()).toBe(0)
      // An absence: time for the crop screen's own close, beneath, to take the second tap.
      await pageTimePassed(page, 500)
      expect(await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).isVisible()).toBe(true)
      expect(await frameBox(page)).toEqual(frame)
      await touch.close()
    },
  )

  test('a tap right after a swipe between the layers hides what lies over the picture', async () => {
    await openCropScreen(page)
    await openPreview(page)
    const home = preview(page).getByRole('region', { name: 'Home screen' })
    const touch = await Touch.on(context, page)
    // Runs 250 px to the left, from the lock screen towards the home screen. No wait follows on
    // purpose: the tap has to arrive while the layers may still be moving.
    await touch.drag({ x: 330, y: 560 }, { x: 80, y: 560 }, 4)
    await touch.tap({ x: 206, y: 560 })
    await expect.poll(() => home.isVisible()).toBe(false)
    expect(await preview(page).getByRole('button', { name: 'Set' }).isVisible()).toBe(false)
    await touch.close()
  })

  test('every control is reached by the keyboard under its name; Escape closes the preview, not the crop screen', async () => {
    await openCropScreen(page)
    await previewButton(page).focus()
    // Enter replaces the tap, so openPreview cannot be used here and its wait for the drawn
    // picture is repeated below.
    await page.keyboard.press('Enter')
    await preview(page).locator('.preview-picture[data-drawn]').waitFor()
    const focusedName = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null
        // Prefers the aria-label, then the trimmed text, and gives null when nothing has focus. If
        // focus falls back to the body, the result is the page's whole text, which matches no
        // control's name.
        return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? null
      })
    // The first name is read before Tab is pressed: opening the preview must itself move focus to
    // its close button.
    const names: (string | null)[] = [await focusedName()]
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab')
      names.push(await focusedName())
    }
    expect(names).toEqual(['Close preview', 'Lock screen', 'Home screen', 'Set'])
    // One step back from Set lands on the Home screen switch, which Enter then presses.
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Enter')
    await expect.poll(() => preview(page).getByRole('region', { name: 'Home screen' }).isVisible()).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(() => preview(page).count()).toBe(0)
    expect(await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).isVisible()).toBe(true)
    // Focus goes back to the control that opened it.
    expect(await focusedName()).toBe('Preview')
  })

  test.each([
    ['no-preference', true],
    ['reduce', false],
  ] as const)('with reduced motion %s, the frame after the switch is tapped shows a moving layer: %s', async (reducedMotion, moving) => {
    // Set before the app is opened, so the preference holds from its first render on.
    await page.emulateMedia({ reducedMotion })
    await openCropScreen(page)
    await openPreview(page)
    await screenStill(page)
    // Everything is measured inside the page, because a round trip from the test would arrive
    // frames too late. The listener captures on the document and so runs ahead of the button's own
    // handlers, but the frame it asks for comes after them and sees what they changed.
    await page.evaluate(() => {
      // The switch answers as the finger lifts.
      document.addEventListener(
        'touchend',
        () =>
          requestAnimationFrame(() => {
            // An animation created in this very frame may still be pending, so both states count.
            // The target must lie inside `.wallpaper-preview`, which keeps movement elsewhere on
            // the page out of the result.
            const running = document.getAnimations().filter((a) => a.playState === 'running' || a.pending)
            ;(window as { afterSwitch?: { moving: boolean; homeOpacity: string } }).afterSwitch = {
              moving: running.some((a) => (a.effect as KeyframeEffect | null)?.target?.closest?.('.wallpaper-preview')),
              homeOpacity: getComputedStyle(document.querySelector('.preview-home')!).opacity,
            }
          }),
        { capture: true, once: true },
      )
    })
    await preview(page).getByRole('button', { name: 'Home screen' }).tap()
    type AfterSwitch = { moving: boolean; homeOpacity: string }
    await expect.poll(() => page.evaluate(() => !!(window as { afterSwitch?: AfterSwitch }).afterSwitch)).toBe(true)
    const after = (await page.evaluate(() => (window as { afterSwitch?: AfterSwitch }).afterSwitch))!
    expect(after.moving).toBe(moving)
    // Without motion the home layer must be fully opaque in that first frame, not on its way
    // there.
    if (!moving) expect(after.homeOpacity).toBe('1')
  })
})

describe('the clock of the preview', () => {
  // 21:07:30 in the page's time zone, UTC.
  const AT = Date.UTC(2027, 0, 3, 21, 7, 30)
  test.each([
    ['en-US', '9:07', 'Sun, Jan 3', '9:08'],
    ['de-DE', '21:07', 'So., 3. Jan.', '21:08'],
  ])('%s: the lock screen reads %s and %s, and the next minute %s', async (locale, time, date, next) => {
    const phone = await phoneContext(browser, { locale, timezoneId: 'UTC' })
    try {
      await crashPeer(phone)
      await builderPeer(phone)
      const p = await openPage(phone)
      // Installed before the app is opened, so that the app's dates and timers run on the
      // controlled clock. Time goes on from 21:07:30, which leaves half a minute to open the
      // preview before the first reading would change.
      await p.clock.install({ time: AT })
      await openCropScreen(p)
      await openPreview(p)
      const lock = preview(p).getByRole('region', { name: 'Lock screen' })
      await expect.poll(() => lock.locator('.preview-clock').textContent()).toBe(time)
      expect(await lock.locator('.preview-date').textContent()).toBe(date)
      // From 21:07:30 this leads to 21:08:01 at the earliest. If the reading above was taken as
      // late as 21:07:59, it leads to 21:08:30, still inside the expected minute.
      await p.clock.runFor(31_000)
      await expect.poll(() => lock.locator('.preview-clock').textContent()).toBe(next)
      // The home screen's status bar shows the same time.
      await preview(p).getByRole('button', { name: 'Home screen' }).tap()
      await expect.poll(() => preview(p).locator('.preview-status-time').textContent()).toBe(next)
    } finally {
      // The phone belongs to this one case, so it is closed here even when a check fails.
      await phone.close()
    }
  })
})
