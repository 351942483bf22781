import sharp from 'sharp'
import { describe, expect, test } from 'vitest'
import { buildSettings } from './support/browser'
import { builderPeer } from './support/builderPeer'
import { GALLERY, expectRoute, galleryTile, openApp, pageTimePassed, screenStill, settled, topPage } from './support/app'
import { usePhone } from './support/phone'
import { Touch } from './support/touch'

const { context, page } = usePhone({
  contextOptions: { acceptDownloads: true },
  prepare: async (context) => void (await builderPeer(context)),
})

// Tile 7 shows "tidemark_04", the picture with the fourth upload time; the next page is "tidemark_03".
const TILE = 7
const pictureFile = () => `**/file_${buildSettings().pictureUploadTimes[3]}.jpg`
const title = () => topPage(page).locator('.viewer-app-bar h1')

interface Box {
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
  /** the viewer's body, which the picture is laid out in */
  readonly bodyWidth: number
  readonly bodyHeight: number
  readonly natural: number
}

async function openViewer(index = TILE): Promise<void> {
  await openApp(page)
  await galleryTile(page).tap()
  await expectRoute(page, GALLERY)
  await topPage(page).locator('.gallery-tile').nth(index).tap()
  await title().waitFor()
}

/** The viewer once it has settled and the flying picture has given way to its own. */
async function openSettledViewer(): Promise<void> {
  await openViewer()
  await settled(page)
  await page.locator('.picture-flight').waitFor({ state: 'detached' })
}

/** The shown picture's box on screen, relative to the viewer's body; null until it is decoded. */
function pictureBox(): Promise<Box | null> {
  return topPage(page)
    .locator('.viewer')
    .evaluate((viewer) => {
      const img = viewer.querySelector<HTMLImageElement>('.viewer-slide--active img')
      if (!img || !img.complete || img.naturalWidth === 0) return null
      const v = viewer.getBoundingClientRect()
      const r = img.getBoundingClientRect()
      return {
        x: r.x - v.x,
        y: r.y - v.y,
        width: r.width,
        height: r.height,
        bodyWidth: v.width,
        bodyHeight: v.height,
        natural: img.naturalWidth / img.naturalHeight,
      }
    })
}

/** The picture's box once it has stopped moving: its zoom and slide transitions over, and the same box twice. */
async function settledBox(): Promise<Box> {
  await screenStill(page)
  let last: Box | null = null
  await expect
    .poll(
      async () => {
        const now = await pictureBox()
        const same = now !== null && last !== null && JSON.stringify(now) === JSON.stringify(last)
        last = now
        return same
      },
      { interval: 100 },
    )
    .toBe(true)
  return last as unknown as Box
}

function expectFittedAndCentred(box: Box): void {
  expect(box.x).toBeGreaterThanOrEqual(-0.5)
  expect(box.y).toBeGreaterThanOrEqual(-0.5)
  expect(box.x + box.width).toBeLessThanOrEqual(box.bodyWidth + 0.5)
  expect(box.y + box.height).toBeLessThanOrEqual(box.bodyHeight + 0.5)
  expect(Math.abs(box.x + box.width / 2 - box.bodyWidth / 2)).toBeLessThanOrEqual(1)
  expect(Math.abs(box.y + box.height / 2 - box.bodyHeight / 2)).toBeLessThanOrEqual(1)
  // Fitted, not shrunk: it reaches two opposite edges, in its own proportions.
  expect(Math.max(box.width / box.bodyWidth, box.height / box.bodyHeight)).toBeCloseTo(1, 2)
  expect(box.width / box.height).toBeCloseTo(box.natural, 2)
}

const centreOf = (box: Box) => ({ x: box.bodyWidth / 2, y: box.bodyHeight / 2 })

describe('the whole picture on screen', () => {
  test.each([
    [412, 915],
    [360, 640],
    [915, 412],
  ])("at %sx%s the picture lies inside the viewer's body, fitted and centred", async (width, height) => {
    await page.setViewportSize({ width, height })
    await openViewer()
    expectFittedAndCentred(await settledBox())
  })

  test('a square picture is centred, not stuck to the top', async () => {
    const square = await sharp({ create: { width: 900, height: 900, channels: 3, background: '#3a7ca5' } })
      .jpeg()
      .toBuffer()
    await context.route(pictureFile(), (r) => r.fulfill({ status: 200, contentType: 'image/jpeg', body: square }))
    await openViewer()
    const box = await settledBox()
    expectFittedAndCentred(box)
    expect(box.width).toBeCloseTo(box.bodyWidth, 0)
  })

  test("the box stays the same after a later screen's styles arrive, and after a rotation it fits again", async () => {
    await openViewer()
    const before = await settledBox()
    // The crop screen's code and styles load on demand.
    await topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap()
    await topPage(page).getByRole('button', { name: 'Close' }).tap()
    await title().waitFor()
    expect(await settledBox()).toEqual(before)
    await page.setViewportSize({ width: 915, height: 412 })
    expectFittedAndCentred(await settledBox())
  })
})

interface FlightFrame {
  /** the flying picture's box on screen, while it flies */
  readonly flight: Rect | null
  /** the viewer's own picture, once it shows one */
  readonly shown: Rect | null
}
type Rect = readonly [number, number, number, number]

/**
 * Taps cell `index` with a finger and notes, frame by frame from the finger's lift, where the
 * flying picture is and where the viewer shows its own, until the viewer has settled.
 */
async function flightFrames(index: number): Promise<{ cell: Rect; frames: FlightFrame[] }> {
  await openApp(page)
  await galleryTile(page).tap()
  await expectRoute(page, GALLERY)
  const cell = topPage(page).locator('.gallery-tile').nth(index)
  await cell.scrollIntoViewIfNeeded()
  await cell.locator('img').evaluate((img: HTMLImageElement) => img.decode())
  await settled(page)
  const c = (await cell.boundingBox())!
  await page.evaluate(`(() => {
    const w = window
    w.__frames = []
    const rect = (el) => { const r = el.getBoundingClientRect(); return [r.x, r.y, r.width, r.height] }
    const frame = () => {
      const flight = document.querySelector('.picture-flight')
      const img = document.querySelector('.page:not(.page--covered) .viewer-slide--active img')
      const shown = img && img.complete && img.naturalWidth > 0 ? rect(img) : null
      w.__frames.push({ flight: flight ? rect(flight) : null, shown })
      if (w.__frames.length < 600 && (flight || !shown || w.__frames.length < 40)) requestAnimationFrame(frame)
      else w.__flown = true
    }
    document.addEventListener('touchend', () => requestAnimationFrame(frame), { capture: true, once: true })
  })()`)
  const touch = await Touch.on(context, page)
  await touch.tap({ x: c.x + c.width / 2, y: c.y + c.height / 2 })
  await touch.close()
  await expect.poll(() => page.evaluate('!!window.__flown'), { timeout: 20_000 }).toBe(true)
  return { cell: [c.x, c.y, c.width, c.height], frames: (await page.evaluate('window.__frames')) as FlightFrame[] }
}

const near = (a: Rect, b: Rect, by = 1) => a.every((v, i) => Math.abs(v - b[i]!) <= by)

describe('the flight from the cell', () => {
  test.each([
    [412, 915],
    [915, 412],
  ])(
    'at %sx%s the picture takes off from its cell in the first frame and moves steadily to where the viewer shows it',
    async (width, height) => {
      await page.setViewportSize({ width, height })
      const { cell, frames } = await flightFrames(TILE)
      // The first frame after the lift already shows the picture, over its cell.
      expect(frames[0]!.flight).not.toBeNull()
      expect(near(frames[0]!.flight!, cell)).toBe(true)
      // On its way it only ever comes nearer to where it lands, and it does move.
      const flying = frames.map((f) => f.flight).filter((f) => f !== null)
      const end = flying.at(-1)!
      const away = flying.map((f) => Math.max(...f.map((v, i) => Math.abs(v - end[i]!))))
      expect(away[0]).toBeGreaterThan(100)
      for (let i = 1; i < away.length; i++) expect(away[i]).toBeLessThanOrEqual(away[i - 1]! + 1)
      // Every frame shows the picture, the flying one or the viewer's; and where the one gives way
      // to the other, both are in the same place.
      const last = frames.findLastIndex((f) => f.flight !== null)
      expect(frames.every((f) => f.flight !== null || f.shown !== null)).toBe(true)
      const after = frames[last + 1]!
      expect(after.shown).not.toBeNull()
      expect(near(frames[last]!.flight!, after.shown!)).toBe(true)
      expectFittedAndCentred(await settledBox())
      expect(near(after.shown!, frames.at(-1)!.shown!)).toBe(true)
    },
  )

  test('with the picture slow to arrive, a swipe after landing pages on and takes the flying copy with it', async () => {
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    await context.route(pictureFile(), async (r) => {
      await held
      await r.fallback()
    })
    await openApp(page)
    await galleryTile(page).tap()
    await expectRoute(page, GALLERY)
    await topPage(page).locator('.gallery-tile').nth(TILE).tap()
    // Landed: the flying copy at rest, the picture itself not yet there.
    await screenStill(page)
    await settled(page)
    const copy = page.locator('.picture-flight')
    expect(await copy.count()).toBe(1)
    const touch = await Touch.on(context, page)
    await touch.drag({ x: 360, y: 450 }, { x: 40, y: 450 })
    await expect.poll(() => title().textContent()).toBe('tidemark_03')
    expect(await copy.count()).toBe(0)
    await touch.close()
    release()
  })
})

describe('zoom that zooms', () => {
  test('double tap fills the body around the tapped point, and a second double tap fits again', async () => {
    await openSettledViewer()
    const fit = await settledBox()
    const fill = Math.max(fit.bodyWidth / fit.width, fit.bodyHeight / fit.height)
    expect(fill).toBeGreaterThan(1.1)
    const touch = await Touch.on(context, page)
    // Near the top: the picture's top edge comes into view.
    await touch.doubleTap({ x: fit.bodyWidth / 2, y: 120 })
    const filled = await settledBox()
    expect(filled.width).toBeCloseTo(fit.width * fill, 0)
    expect(filled.x).toBeLessThanOrEqual(0.5)
    expect(filled.x + filled.width).toBeGreaterThanOrEqual(filled.bodyWidth - 0.5)
    expect(filled.y).toBeCloseTo(0, 0)
    await touch.doubleTap(centreOf(fit))
    expect(await settledBox()).toEqual(fit)
    // The double taps did not toggle the controls.
    expect(await title().count()).toBe(1)
    await touch.close()
  })

  test('the zoom button fills and hides the controls; a double tap fits while they stay hidden; a tap brings them back', async () => {
    await openSettledViewer()
    const fit = await settledBox()
    await topPage(page).getByRole('button', { name: 'zoom' }).tap()
    const filled = await settledBox()
    expect(Math.min(filled.width / filled.bodyWidth, filled.height / filled.bodyHeight)).toBeCloseTo(1, 2)
    expect(filled.width).toBeGreaterThan(fit.width * 1.1)
    expect(await title().count()).toBe(0)
    const touch = await Touch.on(context, page)
    await touch.doubleTap(centreOf(fit))
    expect(await settledBox()).toEqual(fit)
    // An absence: past the double-tap window, where a single tap would have shown the controls.
    await pageTimePassed(page, 400)
    expect(await title().count()).toBe(0)
    await touch.tap(centreOf(fit))
    await title().waitFor()
    await touch.close()
  })

  test('a zoomed picture pans under the finger up to its edge; pulled on past the edge, it turns the page', async () => {
    await openSettledViewer()
    const fit = await settledBox()
    const touch = await Touch.on(context, page)
    // Filled about the middle: room to pan up and down.
    await topPage(page).getByRole('button', { name: 'zoom' }).tap()
    const filled = await settledBox()
    const c = centreOf(fit)
    // A short drag to the left moves the picture with the finger, and stays on this page.
    await touch.drag({ x: c.x, y: c.y }, { x: c.x - 10, y: c.y - 40 }, 8, { rest: true })
    const panned = await settledBox()
    expect(panned.width).toBeCloseTo(filled.width, 0)
    expect(panned.y).toBeCloseTo(filled.y - 40, 0)
    expect(await title().count()).toBe(0)
    expect(new URL(page.url()).pathname).toBe(`${GALLERY}/view/7`)
    // A long pull to the left: the picture's right edge meets the screen's, then the next page comes.
    await touch.drag({ x: 380, y: c.y }, { x: 20, y: c.y })
    await expect.poll(() => new URL(page.url()).pathname).toBe(`${GALLERY}/view/8`)
    expectFittedAndCentred(await settledBox())
    await touch.close()
  })

  test('a pinch goes up to twice the fill and no further', async () => {
    // A pinch that starts while the picture still flies in is not handed over.
    await openSettledViewer()
    const fit = await settledBox()
    const fill = Math.max(fit.bodyWidth / fit.width, fit.bodyHeight / fit.height)
    const c = centreOf(fit)
    const touch = await Touch.on(context, page)
    const from = [
      { x: c.x - 20, y: c.y },
      { x: c.x + 20, y: c.y },
    ]
    await touch.down(...from)
    await touch.move(
      from,
      [
        { x: c.x - 190, y: c.y },
        { x: c.x + 190, y: c.y },
      ],
      12,
    )
    await touch.up()
    expect((await settledBox()).width).toBeCloseTo(fit.width * fill * 2, 0)
    await touch.close()
  })
})

/** Read on the frame after the gesture: the pager's animations still running, and the shown picture's box. */
function nextFrame(): Promise<{ running: number; box: { x: number; width: number } }> {
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const pager = document.querySelector('.page:not(.page--covered) .viewer-pager')!
          const running = document
            .getAnimations()
            .filter((a) => a.playState === 'running' && pager.contains((a.effect as KeyframeEffect | null)?.target ?? null)).length
          const viewer = document.querySelector('.page:not(.page--covered) .viewer')!.getBoundingClientRect()
          const img = pager.querySelector('.viewer-slide--active img')!.getBoundingClientRect()
          resolve({ running, box: { x: img.x - viewer.x, width: img.width } })
        }),
      ),
  )
}

describe('reduced motion', () => {
  test('a swipe pages and a double tap fills at once: nothing in the pager animates a frame later', async () => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await openSettledViewer()
    await settledBox()
    const touch = await Touch.on(context, page)
    await touch.drag({ x: 360, y: 450 }, { x: 40, y: 450 })
    const paged = await nextFrame()
    expect(await title().textContent()).toBe('tidemark_03')
    expect(paged.running).toBe(0)
    const next = await settledBox()
    expect(paged.box.x).toBeCloseTo(next.x, 0)
    const fill = Math.max(next.bodyWidth / next.width, next.bodyHeight / next.height)
    await touch.doubleTap(centreOf(next))
    const zoomed = await nextFrame()
    expect(zoomed.running).toBe(0)
    expect(zoomed.box.width).toBeCloseTo(next.width * fill, 0)
    await touch.close()
  })
})

describe('no lost gestures', () => {
  test('a swipe sent as soon as the title shows pages to the next picture', async () => {
    await openViewer()
    const touch = await Touch.on(context, page)
    await touch.drag({ x: 360, y: 450 }, { x: 40, y: 450 })
    await expect.poll(() => title().textContent()).toBe('tidemark_03')
    await touch.close()
  })

  test('a swipe after the picture has landed, while the page still settles, pages to the next picture', async () => {
    await openApp(page)
    await galleryTile(page).tap()
    await expectRoute(page, GALLERY)
    // A page slow to come in, as on a loaded phone: it settles long after the flight has landed.
    await page.addStyleTag({ content: '.page:not(:first-child) { animation-duration: 2s !important }' })
    await topPage(page).locator('.gallery-tile').nth(TILE).tap()
    await title().waitFor()
    // Landed: the flying copy at rest over the pager, which it leaves only once the page is at rest too.
    await page.waitForFunction(() => {
      const copy = document.querySelector('.picture-flight')
      return !!copy && copy.getAnimations({ subtree: true }).every((a) => a.playState === 'finished')
    })
    expect(await page.locator('.page[data-settling] .viewer').count()).toBe(1)
    const touch = await Touch.on(context, page)
    await touch.drag({ x: 360, y: 450 }, { x: 40, y: 450 })
    await expect.poll(() => title().textContent()).toBe('tidemark_03')
    await touch.close()
  })

  test.each([
    ['60 ms later, as the viewer comes in', 60, false],
    ['90 ms later, as the viewer comes in', 90, false],
    ['140 ms later, as the viewer comes in', 140, false],
    ['90 ms later, arriving only once the viewer has settled, behind a busy page', 90, true],
  ])(
    'a double tap on a cell whose second tap begins %s opens the viewer once, fitted with its controls, and a swipe then pages',
    async (_when, gap, late) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await openApp(page)
      await galleryTile(page).tap()
      await expectRoute(page, GALLERY)
      await topPage(page).locator('.gallery-tile').nth(TILE).waitFor()
      await settled(page)
      const cell = (await topPage(page).locator('.gallery-tile').nth(TILE).boundingBox())!
      const at = { x: cell.x + cell.width / 2, y: cell.y + cell.height / 2 }
      const touch = await Touch.on(context, page)
      // The finger's own times: the second tap begins `gap` ms after the first, however late a busy
      // page receives it. It is sent once the viewer has come in, so it lands on the viewer.
      const first = Date.now()
      await touch.tapStamped(at, first)
      await page.locator('.viewer').waitFor({ state: 'attached' })
      if (late) await settled(page)
      await touch.tapStamped(at, first + gap)
      await title().waitFor()
      // An absence: time for a second viewer or a hidden title that should never come.
      await pageTimePassed(page, 700)
      expect(await title().count()).toBe(1)
      expect(await title().textContent()).toBe('tidemark_04')
      expectFittedAndCentred(await settledBox())
      expect(await page.locator('.page').count()).toBe(3)
      await touch.drag({ x: 360, y: 450 }, { x: 40, y: 450 })
      await expect.poll(() => title().textContent()).toBe('tidemark_03')
      expectFittedAndCentred(await settledBox())
      expect(errors).toEqual([])
      await touch.close()
    },
  )

  test('a tap while the pages still slide stops them on a whole page, zooms nothing and toggles nothing; the next tap does', async () => {
    await openSettledViewer()
    const fit = await settledBox()
    const touch = await Touch.on(context, page)
    await touch.drag({ x: 360, y: 450 }, { x: 200, y: 450 })
    await touch.tap({ x: 200, y: 450 })
    await expect.poll(() => title().textContent()).toBe('tidemark_03')
    const next = await settledBox()
    expectFittedAndCentred(next)
    expect(next.width).toBeCloseTo(fit.width, 0)
    // An absence: past the double-tap window, where a tap would have hidden the controls.
    await pageTimePassed(page, 400)
    expect(await title().count()).toBe(1)
    await touch.tap({ x: 200, y: 450 })
    await expect.poll(() => title().count()).toBe(0)
    await touch.close()
  })

  test('a drag past half-way flicked back at the end stays on its page; a slow lift past half-way turns it', async () => {
    await openSettledViewer()
    const touch = await Touch.on(context, page)
    await touch.down({ x: 380, y: 450 })
    await touch.move([{ x: 380, y: 450 }], [{ x: 80, y: 450 }], 20)
    await touch.move([{ x: 80, y: 450 }], [{ x: 150, y: 450 }], 2)
    await touch.up()
    await screenStill(page)
    expect(new URL(page.url()).pathname).toBe(`${GALLERY}/view/7`)
    expectFittedAndCentred(await settledBox())
    await touch.drag({ x: 380, y: 450 }, { x: 80, y: 450 }, 20, { rest: true })
    await expect.poll(() => new URL(page.url()).pathname).toBe(`${GALLERY}/view/8`)
    await touch.close()
  })

  test('the title follows the nearest page while the finger is still down', async () => {
    await openViewer()
    await settledBox()
    const touch = await Touch.on(context, page)
    await touch.down({ x: 380, y: 450 })
    await touch.move([{ x: 380, y: 450 }], [{ x: 300, y: 450 }])
    expect(await title().textContent()).toBe('tidemark_04')
    await touch.move([{ x: 300, y: 450 }], [{ x: 100, y: 450 }])
    await expect.poll(() => title().textContent()).toBe('tidemark_03')
    await touch.up()
    await expect.poll(() => new URL(page.url()).pathname).toBe(`${GALLERY}/view/8`)
    await touch.close()
  })
})

describe('a picture that cannot be decoded', () => {
  test('SET AS WALLPAPER ends in the error notice without a crop screen; share hands nothing over; the viewer stays usable', async () => {
    await context.route(pictureFile(), (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Not here</p>' }))
    const downloads: string[] = []
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    await openViewer()
    await topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap()
    await page.getByText('An error has occurred while trying to set wallpaper.').waitFor()
    expect(await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).count()).toBe(0)
    await topPage(page).getByRole('button', { name: 'share' }).tap()
    await expect.poll(() => page.getByRole('dialog', { name: 'Sharing' }).count()).toBe(0)
    expect(downloads).toEqual([])
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => title().textContent()).toBe('tidemark_03')
  })
})
