/*
 * Measures in the rendered page whether controls are big enough for a finger and whether keyboard
 * focus can be seen. Opener functions bring the app to a screen and hand back the controls to
 * measure, so one test body serves several screens. Touch areas come from asking the browser which
 * element lies at a point, not from the controls' boxes; focus rings come from comparing
 * screenshots pixel by pixel before and after focus arrives. The error panel's opener is used by
 * both groups.
 */
import type { Locator } from 'playwright-core'
import sharp from 'sharp'
import { describe, expect, test } from 'vitest'
import { GALLERY, expectRoute, galleryTile, openApp, screenStill, settled, topPage } from './support/app'
import { builderPeer } from './support/builderPeer'
import { usePhone } from './support/phone'

const { context, page } = usePhone({ prepare: async (context) => void (await builderPeer(context)) })

const DAY = 24 * 60 * 60 * 1000
const T0 = Date.UTC(2026, 5, 1, 8, 0, 0)

/** The crop screen of picture 7, ready to crop. */
async function cropScreen(): Promise<Locator[]> {
  await openApp(page, `${GALLERY}/view/7`)
  await topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap()
  const crop = topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' })
  await expect.poll(() => crop.isEnabled()).toBe(true)
  await settled(page)
  return [topPage(page).locator('.ReactCrop__drag-handle.ord-se')]
}

/** "Rate app", which the second start four days after the first brings. */
async function rateDialog(): Promise<Locator[]> {
  // The clock has to be in place before the first start, so that the app dates that start by it
  // and the jump of four days counts from there.
  await page.clock.install({ time: T0 })
  await openApp(page)
  // The second start may come only after the first has been stored, or the app might not count
  // them as two.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches'))).toBe('1')
  await page.clock.setSystemTime(T0 + 4 * DAY)
  await openApp(page)
  const dialog = page.getByRole('dialog', { name: 'Rate app' })
  await dialog.waitFor()
  await screenStill(page)
  return dialog.getByRole('button').all()
}

/** The gallery's error panel, its code cut off by the network. */
async function errorPanel(): Promise<Locator[]> {
  // Must be set before the tile is tapped, as the tap is what asks for the gallery's code. The
  // start page does not need that file and still opens normally.
  await context.route('**/assets/GalleryScreen-*.js', (route) => route.abort('internetdisconnected'))
  await openApp(page)
  await galleryTile(page).tap()
  await expectRoute(page, GALLERY)
  const button = topPage(page).getByRole('alert').getByRole('button', { name: 'Try again' })
  await button.waitFor()
  await screenStill(page)
  return [button]
}

type Rect = { x: number; y: number; width: number; height: number }

/**
 * The area a finger lands on `target` in, read with elementFromPoint outward from the drawing's
 * centre, and whether its four corners land on it too (a rectangle, not a cross).
 */
function hitArea(target: Locator): Promise<{ hit: Rect; corners: boolean }> {
  return target.evaluate((el) => {
    // `contains` also accepts the control's own children, such as an icon. Outside the viewport
    // elementFromPoint gives null, which counts as a miss, so area beyond the screen's edge is not
    // credited.
    const lands = (x: number, y: number) => el.contains(document.elementFromPoint(x, y))
    const r = el.getBoundingClientRect()
    const cx = r.x + r.width / 2
    const cy = r.y + r.height / 2
    // Steps outward one pixel at a time, probing pixel centres, and stops at the first miss or
    // after 60. For a 48 px wide control centred on x 100, the probes from 100.5 to 123.5 land and
    // 124.5 misses, so the reach is 24. If the centre itself is covered by something else, the
    // reach is 0 and the size check fails.
    const reach = (dx: number, dy: number) => {
      let d = 0
      while (d < 60 && lands(cx + (d + 0.5) * dx, cy + (d + 0.5) * dy)) d++
      return d
    }
    const left = cx - reach(-1, 0)
    const right = cx + reach(1, 0)
    const top = cy - reach(0, -1)
    const bottom = cy + reach(0, 1)
    // Probed half a pixel inside each corner, since a point exactly on the edge may belong to the
    // neighbour.
    const corners =
      lands(left + 0.5, top + 0.5) && lands(right - 0.5, top + 0.5) && lands(left + 0.5, bottom - 0.5) && lands(right - 0.5, bottom - 0.5)
    return { hit: { x: left, y: top, width: right - left, height: bottom - top }, corners }
  })
}

/**
 * The comparisons are strict, so areas that merely touch do not overlap: one ending at x 48 and
 * the next starting there are fine.
 */
const overlap = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

describe('touch areas', () => {
  test.each([
    ['the crop handle', cropScreen],
    [
      'the crop handle at 915x412',
      async () => {
        // The size is set before the app opens, so the crop screen is laid out for the low, wide
        // viewport from the start.
        await page.setViewportSize({ width: 915, height: 412 })
        return cropScreen()
      },
    ],
    ["the rate dialog's buttons", rateDialog],
    ['the error panel\'s "Try again"', errorPanel],
  ])('%s take a finger anywhere in 48x48 px or more, each its own', async (_name, open) => {
    const targets = await open()
    const areas = await Promise.all(targets.map(hitArea))
    for (const { hit, corners } of areas) {
      expect(hit.width).toBeGreaterThanOrEqual(48)
      expect(hit.height).toBeGreaterThanOrEqual(48)
      expect(corners).toBe(true)
    }
    // Compares each pair once. With a single target the inner loop has nothing to do.
    for (let i = 0; i < areas.length; i++)
      for (let j = i + 1; j < areas.length; j++) expect(overlap(areas[i]!.hit, areas[j]!.hit)).toBe(false)
  })
})

/** WCAG relative luminance of an sRGB pixel. */
function luminance(r: number, g: number, b: number): number {
  // Undoes the sRGB curve per channel, so black gives 0 and white gives 1.
  const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/**
 * The order of the arguments does not matter. White against black gives 1.05 / 0.05 = 21, and
 * equal colours give 1.
 */
function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
}

describe('focus', () => {
  test.each([
    [
      "an icon button (About's back arrow)",
      async () => {
        await openApp(page, '/about')
        await screenStill(page)
        return topPage(page).getByRole('button', { name: 'Back' })
      },
    ],
    ['a text button ("Try again")', async () => (await errorPanel())[0]!],
    [
      'an outlined button (About)',
      async () => {
        await openApp(page, '/about')
        await screenStill(page)
        return topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })
      },
    ],
  ])('reached by Tab, %s shows a ring of 3:1 or more against what lay there before', async (_name, open) => {
    const button = await open()
    const box = (await button.boundingBox())!
    // Takes in 6 px around the button, where an outer ring is drawn. Near the left or top edge the
    // start is held at 0 while the size stays: a 40 px wide box at x 4 is clipped from 0 to 52.
    const clip = { x: Math.max(0, box.x - 6), y: Math.max(0, box.y - 6), width: box.width + 12, height: box.height + 12 }
    // The screenshot is in device pixels, the default scale, with three bytes per pixel once alpha
    // is removed. Both shots use the same clip, so the same index means the same spot.
    const pixels = async () =>
      (
        await sharp(await page.screenshot({ clip }))
          .removeAlpha()
          .raw()
          .toBuffer({ resolveWithObject: true })
      ).data
    const before = await pixels()
    // Moves on with real Tab presses, because `:focus-visible` is about focus the browser would
    // mark, as it does for the keyboard. The loop gives up after 40 presses, so the check below is
    // what proves the button was reached.
    for (let i = 0; i < 40 && !(await button.evaluate((el) => el.matches(':focus-visible'))); i++) await page.keyboard.press('Tab')
    expect(await button.evaluate((el) => el.matches(':focus-visible'))).toBe(true)
    const after = await pixels()
    let ring = 0
    for (let i = 0; i < after.length; i += 3) {
      // Each pixel is compared with its own earlier colour, not with its neighbours, so only what
      // focus changed strongly enough is counted.
      const was = luminance(before[i]!, before[i + 1]!, before[i + 2]!)
      if (contrast(luminance(after[i]!, after[i + 1]!, after[i + 2]!), was) >= 3) ring++
    }
    // At least a line one device pixel thick all round the button.
    const dpr = await page.evaluate(() => devicePixelRatio)
    // For a 48x48 button at a ratio of 2.625 that is 2 * 96 * 2.625 = 504 pixels.
    expect(ring).toBeGreaterThanOrEqual(2 * (box.width + box.height) * dpr)
  })
})
