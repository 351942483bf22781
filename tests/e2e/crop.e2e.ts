/*
 * Walks an emulated phone from the picture viewer through the crop screen to the "Set wallpaper"
 * dialog and the saved PNG. The tests share one page: helpers bring it to a crop screen that is
 * ready, apply a crop, and measure the frame and its surroundings. Claims about looks are checked
 * on screenshot pixels, claims about layout on boxes, and claims about the result on the size of
 * the downloaded file. States that pass too quickly for polling are recorded inside the page, by
 * scripts that must be in place before the tap that causes them.
 */
import { readFileSync } from 'node:fs'
import type { Download } from 'playwright-core'
import sharp from 'sharp'
import { describe, expect, test } from 'vitest'
import { GALLERY, openApp, pageTimePassed, settled, topPage } from './support/app'
import { builderPeer } from './support/builderPeer'
import { usePhone } from './support/phone'
import { Touch } from './support/touch'

const { page, context } = usePhone({
  contextOptions: { acceptDownloads: true },
  prepare: async (context) => void (await builderPeer(context)),
})

const SAVED = 'Wallpaper saved to your downloads'

/** Opens the viewer on picture 7 and goes on to the crop screen, ready to crop. */
async function openCropScreen(): Promise<void> {
  // A page already in the viewer is kept. The download test calls this three times, and a newly
  // loaded document would start its savedNotices count at 0 again.
  if (!new URL(page.url()).pathname.startsWith(`${GALLERY}/view/`)) {
    await openApp(page, `${GALLERY}/view/7`)
  }
  await topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap()
  const crop = topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' })
  await crop.waitFor()
  // The button can be on screen while still disabled, and waitFor looks only at visibility, so
  // being enabled is polled separately.
  await expect.poll(() => crop.isEnabled()).toBe(true)
  await settled(page)
}

/** Crops, then answers "Set wallpaper" with the given entry. */
async function cropAndApply(entry: 'Home screen' | 'Lock screen' | 'Both'): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).tap()
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' })
  await dialog.waitFor()
  // Returns right after the tap, without waiting for the file. A caller that wants the download
  // must start listening for it before calling this.
  await dialog.getByRole('button', { name: entry }).tap()
}

type Box = { x: number; y: number; width: number; height: number }

/** The frame on screen, its one handle, the area the picture is cropped in, the picture and the button. */
function cropBoxes(): Promise<{ frame: Box; handle: Box; area: Box; picture: Box; button: Box }> {
  // All five boxes come from one evaluate call and so from the same layout. Reading them one by
  // one could mix positions from before and after a resize.
  return topPage(page)
    .locator('.crop-screen')
    .evaluate((screen) => {
      const box = (selector: string) => screen.querySelector(selector)!.getBoundingClientRect().toJSON() as Box
      return {
        frame: box('.ReactCrop__crop-selection'),
        handle: box('.ReactCrop__drag-handle.ord-se'),
        area: box('.crop-area'),
        picture: box('.crop-image'),
        button: box('.crop-button'),
      }
    })
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a from x 0 to 10 and
 * b starting at x 10, `b.x < a.x + a.width` is 10 < 10, false.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/**
 * A precision of 0 allows a difference below half a pixel. Half the handle hangs outside the
 * frame, so the area needs about 13 px to spare beyond the corner: with the frame's right edge at
 * 320, the handle runs from 307 to 333 and the area must reach at least 333.
 */
function expectHandleOnCorner({ frame, handle, area }: { frame: Box; handle: Box; area: Box }): void {
  expect(handle.width).toBeCloseTo(26, 0)
  expect(handle.height).toBeCloseTo(26, 0)
  expect(handle.x + handle.width / 2).toBeCloseTo(frame.x + frame.width, 0)
  expect(handle.y + handle.height / 2).toBeCloseTo(frame.y + frame.height, 0)
  expect(handle.x).toBeGreaterThanOrEqual(area.x)
  expect(handle.y).toBeGreaterThanOrEqual(area.y)
  expect(handle.x + handle.width).toBeLessThanOrEqual(area.x + area.width)
  expect(handle.y + handle.height).toBeLessThanOrEqual(area.y + area.height)
}

/** Width and height from a PNG's header. */
function pngSize(download: Download): Promise<{ width: number; height: number }> {
  return download.path().then((path) => {
    const png = readFileSync(path)
    // The 8-byte signature and the first chunk's 4-byte length and 4-byte type come before the
    // width, which puts it at byte 16 and the height at 20, both big-endian.
    return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
  })
}

describe('crop screen', () => {
  test("SET AS WALLPAPER's first frame shows the spinner with the crop screen's styles not yet in the page; the crop screen follows", async () => {
    await openApp(page, `${GALLERY}/view/7`)
    const button = topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' })
    await button.waitFor()
    // Noted in the first frame after the click: the spinner's box, and whether the crop screen's
    // style sheet (whose arrival restyles the page) is in the page yet.
    await page.evaluate(() => {
      // Capturing on the document runs this ahead of handlers further down the tree, which
      // therefore cannot stop it, and `once` keeps a later click from overwriting the record.
      document.addEventListener(
        'click',
        () =>
          requestAnimationFrame(() => {
            const spinner = document.querySelector('.page:not(.page--covered) .viewer-busy')?.getBoundingClientRect()
            const sheets = [...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].map((l) => l.href)
            ;(window as { firstFrame?: { spinner: number; cropSheet: boolean } }).firstFrame = {
              spinner: spinner ? spinner.width * spinner.height : 0,
              cropSheet: sheets.some((h) => /\/CropScreen-[^/]+\.css$/.test(h)),
            }
          }),
        { capture: true, once: true },
      )
    })
    await button.tap()
    type FirstFrame = { spinner: number; cropSheet: boolean }
    await expect.poll(() => page.evaluate(() => !!(window as { firstFrame?: FirstFrame }).firstFrame)).toBe(true)
    const first = (await page.evaluate(() => (window as { firstFrame?: FirstFrame }).firstFrame))!
    expect(first.spinner).toBeGreaterThan(0)
    // A pattern that matches nothing would give false here too. The last check of this test, that
    // the same pattern does find a sheet later, rules that out.
    expect(first.cropSheet).toBe(false)
    const crop = topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' })
    await crop.waitFor()
    expect((await crop.boundingBox())?.width).toBeGreaterThan(0)
    // The sheet the first frame went without is the one the crop screen came with.
    const sheets = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].map((l) => l.href))
    expect(sheets.some((h) => /\/CropScreen-[^/]+\.css$/.test(h))).toBe(true)
  })

  test('the frame is drawn in dashes that stand still: nothing on the crop screen is redrawn while nothing moves', async () => {
    await openCropScreen()
    const edge = async () => {
      const frame = (await topPage(page).locator('.ReactCrop__crop-selection').boundingBox())!
      // The frame's top edge, away from the handle.
      const { data } = await sharp(await page.screenshot({ clip: { x: frame.x + 20, y: frame.y, width: 100, height: 1 } }))
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true })
      return data
    }
    const first = await edge()
    let light = 0
    let dark = 0
    // Pixels are three bytes each once alpha is removed, and the red byte alone decides. Values
    // from 100 to 200 count as neither light nor dark, which leaves out blended pixels at the ends
    // of dashes.
    for (let i = 0; i < first.length; i += 3) {
      if (first[i]! > 200) light++
      else if (first[i]! < 100) dark++
    }
    // Dashes: light and dark runs along the edge.
    expect(light).toBeGreaterThan(first.length / 3 / 5)
    // Each kind must fill more than a fifth of the strip, at least 61 of 300 pixels for example,
    // so a solid edge fails one of the two checks.
    expect(dark).toBeGreaterThan(first.length / 3 / 5)
    // Marching, the dashes look the same again every 500 ms: several looks, none that far apart.
    for (let look = 0; look < 4; look++) {
      // Every look is compared with the first strip, so the waits add up to about 120, 240, 360
      // and 480 ms, plus the time the screenshots take. If one look happened to land on a repeat
      // of the pattern, the others would still differ.
      await pageTimePassed(page, 120)
      expect((await edge()).equals(first)).toBe(true)
    }
  })

  test("viewer and crop screen app bars: the title starts at 56 + 16 = 72; the back arrow at the theme's 34, the close icon at 24", async () => {
    /** Where the screen's title starts and how large its leading icon is drawn (the crop screen lies over the viewer). */
    const bar = (appBar: string, leading: string) => async () => {
      const scope = topPage(page).locator(appBar)
      const title = await scope.locator('.app-bar-title').boundingBox()
      const icon = await scope.getByRole('button', { name: leading }).locator('svg').boundingBox()
      // An element without a box leaves titleX undefined or icon null. Neither equals the expected
      // numbers, so the poll simply looks again.
      return { titleX: title?.x, icon: icon && [icon.width, icon.height] }
    }
    await openApp(page, `${GALLERY}/view/7`)
    await expect.poll(bar('.viewer-app-bar', 'Back'), { message: 'viewer' }).toEqual({ titleX: 72, icon: [34, 34] })
    await openCropScreen()
    await expect.poll(bar('.crop-screen .app-bar', 'Close'), { message: 'crop screen' }).toEqual({ titleX: 72, icon: [24, 24] })
  })

  test("the one handle sits centred on the full frame's bottom-right corner, whole, its arrows in the theme's on-secondary colour", async () => {
    await openCropScreen()
    expectHandleOnCorner(await cropBoxes())
    // The theme's colour reaches the arrows: given another one, the handle shows it.
    await topPage(page)
      .locator('.crop-screen')
      .evaluate((el) => (el as HTMLElement).style.setProperty('--on-secondary', 'rgb(255, 0, 0)'))
    const { data } = await sharp(await topPage(page).locator('.ReactCrop__drag-handle.ord-se').screenshot())
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true })
    let red = 0
    // Blended pixels at the glyph's rim miss these strict limits, hence a floor well under a
    // ninth: of 26 x 26 = 676 pixels, 41 red ones are enough, where a ninth would be 75.
    for (let i = 0; i < data.length; i += 3) if (data[i]! > 200 && data[i + 1]! < 60 && data[i + 2]! < 60) red++
    // The slim 10x20 glyph covers about a ninth of the 26x26 circle's box.
    expect(red / (data.length / 3)).toBeGreaterThan(0.06)
  })

  test('the arrow keys move the frame, not the picture beneath: closing shows the same picture', async () => {
    await openCropScreen()
    const title = await topPage(page).locator('.crop-screen .app-bar-title').textContent()
    // These four keys go to whatever has the focus after opening; the one further down goes to the
    // frame itself. The picture beneath must ignore both.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowDown']) await page.keyboard.press(key)
    await topPage(page).locator('.ReactCrop__crop-selection').focus()
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('Escape')
    await topPage(page).locator('.viewer-app-bar .app-bar-title').waitFor()
    expect(await topPage(page).locator('.viewer-app-bar .app-bar-title').textContent()).toBe(title)
    expect(new URL(page.url()).pathname).toBe(`${GALLERY}/view/7`)
  })

  test('crop in landscape after opening in portrait yields the landscape proportions', async () => {
    await openCropScreen()
    const portrait = (await cropBoxes()).frame
    expect(portrait.width / portrait.height).toBeCloseTo(412 / 915, 2)
    await page.setViewportSize({ width: 915, height: 412 })
    // The frame on screen takes the turned screen's shape.
    await expect
      .poll(async () => {
        const { frame } = await cropBoxes()
        return Math.abs(frame.width / frame.height - 915 / 412) < 0.05
      })
      .toBe(true)
    expectHandleOnCorner(await cropBoxes())
    // Listening starts before the tap, since a download that began earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download')
    await cropAndApply('Home screen')
    const { width, height } = await pngSize(await download)
    // At 1080 wide the height comes to 1080 / (915 / 412) = 486.3. A file 486 high gives 2.222
    // against 2.221, inside the 0.005 that the next check allows.
    expect(width).toBe(1080)
    expect(width / height).toBeCloseTo(915 / 412, 2)
  })
})

describe('crop screen in landscape', () => {
  test('at 915x412 the picture is tall, the frame clears its handle, the button stays off the picture and a drag on the handle resizes the frame', async () => {
    await page.setViewportSize({ width: 915, height: 412 })
    await openCropScreen()
    await expect
      .poll(async () => Math.abs((await cropBoxes()).frame.width / (await cropBoxes()).frame.height - 915 / 412) < 0.05)
      .toBe(true)
    const before = await cropBoxes()
    expect(before.picture.height).toBeGreaterThanOrEqual(180)
    expect(before.frame.height).toBeGreaterThanOrEqual(1.5 * before.handle.height)
    expect(overlap(before.button, before.picture)).toBe(false)
    expectHandleOnCorner(before)
    // Pulled up and left by the handle, the frame shrinks about its fixed top-left corner.
    const touch = await Touch.on(context, page)
    const from = { x: before.handle.x + before.handle.width / 2, y: before.handle.y + before.handle.height / 2 }
    // The pull of 40 by 18 has nearly the frame's own proportions (2.22), so width and height ask
    // for the same shrinkage. The check that follows wants more than 20 of those 40 px.
    await touch.drag(from, { x: from.x - 40, y: from.y - 18 }, 8, { rest: true })
    await expect.poll(async () => (await cropBoxes()).frame.width).toBeLessThan(before.frame.width - 20)
    const after = await cropBoxes()
    expect(after.frame.x).toBeCloseTo(before.frame.x, 0)
    expect(after.frame.y).toBeCloseTo(before.frame.y, 0)
    await touch.close()
  })
})

describe('wallpaper on the web', () => {
  test('from the crop button to "Set wallpaper" a spinner answers the tap at once and stays until the dialog is up: the viewer never shows bare', async () => {
    await openCropScreen()
    // Each change of the page, read as it lands: what covers the viewer then.
    await page.evaluate(() => {
      const w = window as unknown as { covers: string[]; coverWatch: MutationObserver }
      w.covers = []
      // The first match wins, so the order matters: an open dialog counts before anything beneath
      // it, and the crop screen's spinner is tried before the plain `.viewer-busy`, which would
      // match it as well.
      const read = () => {
        const top = document.querySelector('.page:not(.page--covered)')
        const cover = document.querySelector('dialog[open] #location-title')
          ? 'dialog'
          : top?.querySelector('.crop-screen .viewer-busy')
            ? 'crop spinner'
            : top?.querySelector('.viewer-busy')
              ? 'spinner'
              : top?.querySelector('.crop-screen')
                ? 'crop'
                : 'bare'
        // Only a change of state is noted, so many mutations under the same cover leave a single
        // entry.
        if (w.covers.at(-1) !== cover) w.covers.push(cover)
      }
      w.coverWatch = new MutationObserver(read)
      // Attributes are watched too, because a class such as page--covered or a dialog's `open` can
      // change what is on top without adding or removing a node.
      w.coverWatch.observe(document, { childList: true, subtree: true, attributes: true })
      // The observer reports only later changes; this first reading supplies the 'crop' that opens
      // the expected list.
      read()
    })
    await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).tap()
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor()
    await expect.poll(() => topPage(page).locator('.viewer-busy').count()).toBe(0)
    const covers = await page.evaluate(() => {
      const w = window as unknown as { covers: string[]; coverWatch: MutationObserver }
      w.coverWatch.disconnect()
      return w.covers
    })
    // The tap answers on the crop screen itself; the viewer takes over with its own spinner.
    expect(covers).toEqual(['crop', 'crop spinner', 'spinner', 'dialog'])
    await page.keyboard.press('Escape')
    await expect.poll(() => page.getByRole('dialog', { name: 'Set wallpaper' }).count()).toBe(0)
  })

  test('every apply of the same crop saves one download and says so; "Both" saves one, not two', async () => {
    // Every notice that appears, even after a later one has taken its place.
    await page.addInitScript((text) => {
      const seen = new WeakSet<Element>()
      const w = window as unknown as { savedNotices: number }
      w.savedNotices = 0
      // An init script runs before the page has a body, so the document itself is observed. A
      // notice joins `seen` only once its text matches, so one that is filled in after being added
      // still counts, and counts once.
      new MutationObserver(() => {
        for (const n of document.querySelectorAll('.notice')) {
          if (!seen.has(n) && n.textContent?.includes(text)) {
            seen.add(n)
            w.savedNotices++
          }
        }
      }).observe(document, { childList: true, subtree: true, characterData: true })
    }, SAVED)
    const downloads: Download[] = []
    // A standing listener collects every download, where waiting for a single event would not
    // reveal a second file from "Both".
    page.on('download', (d) => downloads.push(d))
    const notices = () => page.evaluate(() => (window as unknown as { savedNotices: number }).savedNotices)
    const entries = ['Both', 'Home screen', 'Lock screen'] as const
    for (const [i, entry] of entries.entries()) {
      await openCropScreen()
      await cropAndApply(entry)
      await expect.poll(notices).toBe(i + 1)
    }
    await expect.poll(() => downloads.length).toBe(3)
    // Each is the crop itself.
    for (const d of downloads) expect(await pngSize(d)).toEqual({ width: 1080, height: expect.closeTo(2398, -1) as number })
    // Counted again because reading the files took time in which a surplus download could have
    // arrived.
    expect(downloads.length).toBe(3)
  })
})
