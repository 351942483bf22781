import { readFileSync } from 'node:fs'
import sharp from 'sharp'
import { describe, expect, test } from 'vitest'
import { usePhone } from './support/phone'
import { Touch, type Point } from './support/touch'
import { buildSettings, fixRandom } from './support/browser'
import { builderPeer } from './support/builderPeer'
import {
  GALLERY,
  currentRoute,
  expectRoute,
  galleryTile,
  openApp,
  pageTimePassed,
  settled,
  topPage,
  cropToLocationDialog,
} from './support/app'
import { ringGapDegrees } from '../../tools/assets/spinnerRing'
import { usedFonts } from './support/fonts'

const { context, page, crash } = usePhone({
  contextOptions: { acceptDownloads: true },
  prepare: async (context) => void (await builderPeer(context)),
})

const order = [...Array.from({ length: 11 }, (_, i) => 11 - i), ...Array.from({ length: 49 }, (_, i) => 60 - i)].map(
  (n) => `tidemark_${String(n).padStart(2, '0')}`,
)
const viewerTitle = () => topPage(page).locator('.viewer-app-bar h1')

async function openGallery(): Promise<void> {
  await openApp(page)
  await galleryTile(page).tap()
  await expectRoute(page, GALLERY)
  // The first screen mounts first; the whole grid follows.
  await topPage(page).locator('.gallery-tile').nth(59).waitFor()
  await settled(page)
}

/** The gallery scrolled halfway into its sixth row; its scroller. */
async function gallerySixRowsDown() {
  await openGallery()
  const grid = topPage(page).locator('.gallery-scroll')
  await grid.evaluate((el) => {
    const cell = el.querySelector('.gallery-tile')!.getBoundingClientRect().height
    el.scrollTo(0, 5.5 * (cell + 4))
  })
  await expect.poll(firstVisibleCell).toBe(15)
  return grid
}

async function openViewer(index: number): Promise<void> {
  await openGallery()
  await topPage(page).locator('.gallery-tile').nth(index).tap()
  await viewerTitle().waitFor()
}

/** A finger drag on the page. */
async function drag(from: Point, to: Point): Promise<void> {
  const touch = await Touch.on(context, page)
  await touch.drag(from, to)
  await touch.close()
}

/** Holds back the thumbnails of the picture uploaded `nth` until released; tells whether one was asked for. */
async function holdThumbnailsOf(nth: number): Promise<{ release: () => void; asked: () => boolean }> {
  const held = buildSettings().pictureUploadTimes[nth]
  let release: () => void = () => {}
  const arrived = new Promise<void>((r) => (release = r))
  let asked = false
  await context.route(`**/file_${held}-*.webp`, async (route) => {
    asked = true
    await arrived
    await route.continue()
  })
  return { release: () => release(), asked: () => asked }
}

describe('gallery', () => {
  test('60 pictures in list order, three to a row, showing thumbnails only', async () => {
    await openGallery()
    const tiles = topPage(page).locator('.gallery-tile')
    expect(await tiles.count()).toBe(60)
    expect(await tiles.evaluateAll((t) => t.map((e) => e.getAttribute('aria-label')))).toEqual(order)
    const boxes = await tiles.evaluateAll((t) => t.slice(0, 4).map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
    expect(boxes[0]!.y).toBe(boxes[2]!.y)
    expect(boxes[3]!.y).toBeGreaterThan(boxes[0]!.y)
    expect(Math.round(boxes[1]!.x - (boxes[0]!.x + boxes[0]!.width))).toBe(4)
    expect(Math.round(boxes[0]!.width)).toBe(Math.round(boxes[0]!.height))
    // An absence: time for a full-picture request that should never be made.
    await pageTimePassed(page, 300)
    const requested = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))
    expect(requested.filter((u) => u.endsWith('.jpg'))).toEqual([])
  })

  // On a first visit the offline worker takes the page over while the home screen shows: the
  // thumbnails warmed before it did are still the ones the first frame of the grid shows. That
  // frame is the page's second, its first being the start of its fade from transparent; with
  // reduced motion, where the page does not fade, it is the first.
  test.each([
    ['was idle', false, 'no-preference', 2],
    ['was idle and the offline worker took the page over', true, 'no-preference', 2],
    ['was idle, with reduced motion asked for', false, 'reduce', 1],
  ] as const)(
    'after the home screen %s, the first screen of thumbnails is in the first frame of the grid, each fetched once',
    async (_name, takenOver, reducedMotion, byFrame) => {
      await page.emulateMedia({ reducedMotion })
      await openApp(page)
      if (takenOver) {
        expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull()
        await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 30_000 })
      }
      const thumbs = () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((e) => e.name)
            .filter((n) => /photogallery_.*-360\.webp$/.test(n)),
        )
      await expect.poll(async () => (await thumbs()).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(21)
      // Idle means the gallery's code has arrived as well, and the page has had a quiet moment to take it in.
      await expect
        .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/GalleryScreen-[^/]+\.js$/.test(e.name))))
        .toBe(true)
      await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 5000 })))
      const firstFrame = await page.evaluate(
        () =>
          new Promise<{ frame: number; emptyOpacity: number; cells: number; ready: number; dimmed: number; shown: string[] }>((resolve) => {
            ;(document.querySelector('.page:not(.page--covered) .tile-tap') as HTMLElement).click()
            let frame = 0
            // A page shown before its grid is there is shown transparent: nobody sees it empty.
            let emptyOpacity = 0
            const look = () => {
              frame++
              const top = document.querySelector('.page:not(.page--covered)')!
              if (!top.querySelector('.gallery-tile') && frame < 10) {
                emptyOpacity = Math.max(emptyOpacity, Number(getComputedStyle(top).opacity))
                requestAnimationFrame(look)
                return
              }
              const images = [...document.querySelectorAll<HTMLImageElement>('.page:not(.page--covered) .gallery-image')]
              const ready = images.filter((i) => i.complete && i.naturalWidth > 0 && i.classList.contains('gallery-image--in')).length
              // Each cell's pictures, by the upload time in their address: one each, its own.
              const shown = [...document.querySelectorAll('.page:not(.page--covered) .gallery-tile')].map((cell) =>
                [...cell.querySelectorAll('img')].map((i) => /file_(\d+)-/.exec(i.currentSrc)?.[1] ?? '?').join(' '),
              )
              // Shown at once means shown from then on: no cell fades out and in again a frame later.
              let dimmed = 0
              let frames = 0
              const watch = () => {
                dimmed += images.filter((i) => Number(getComputedStyle(i).opacity) < 1).length
                if (++frames < 20) requestAnimationFrame(watch)
                else resolve({ frame, emptyOpacity, cells: images.length, ready, dimmed, shown })
              }
              watch()
            }
            requestAnimationFrame(look)
          }),
      )
      // tidemark_NN was uploaded at the NNth time of the settings.
      const times = buildSettings().pictureUploadTimes
      const own = order.slice(0, 21).map((title) => String(times[Number(title.slice(-2)) - 1]))
      const { frame, emptyOpacity, ...grid } = firstFrame
      expect(frame).toBeLessThanOrEqual(byFrame)
      expect(emptyOpacity).toBeLessThan(0.05)
      expect(grid).toEqual({ cells: 21, ready: 21, dimmed: 0, shown: own })
      await expect.poll(() => topPage(page).locator('.gallery-tile').count()).toBe(60)
      // An absence: time for a second fetch of a thumbnail that should never be made.
      await pageTimePassed(page, 300)
      const fetched = await thumbs()
      expect(fetched.length).toBeGreaterThan(21)
      expect(new Set(fetched).size).toBe(fetched.length)
    },
  )

  test('a dialog that opens while a finger rests on a cell takes the lift: no picture opens', async () => {
    await openGallery()
    const cell = (await topPage(page).locator('.gallery-tile').nth(4).boundingBox())!
    const finger = await Touch.on(context, page)
    await finger.down({ x: cell.x + cell.width / 2, y: cell.y + cell.height / 2 })
    await page.evaluate(() => {
      const w = window as { flew?: boolean }
      w.flew = false
      new MutationObserver(() => void (document.querySelector('.picture-flight') && (w.flew = true))).observe(document.body, {
        childList: true,
      })
      const dialog = document.createElement('dialog')
      dialog.textContent = 'Over the cell'
      document.body.append(dialog)
      dialog.showModal()
    })
    await finger.up()
    // An absence: time for a picture that should never take off.
    await pageTimePassed(page, 300)
    expect(await currentRoute(page)).toBe(GALLERY)
    expect(await page.evaluate(() => (window as { flew?: boolean }).flew)).toBe(false)
    await finger.close()
  })

  test('a pull at the top edge of a grid scrolled down and back draws the indicator with the finger; letting go refreshes and brings the grid to its top', async () => {
    await openGallery()
    const grid = topPage(page).locator('.gallery-scroll')
    const recorder = await pullRecorder()
    const finger = await Touch.on(context, page)
    await finger.drag({ x: 200, y: 750 }, { x: 200, y: 250 }, 8, { rest: true })
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(400)
    // Back to the top by a finger that went down while the grid was scrolled: no pull.
    await finger.drag({ x: 200, y: 150 }, { x: 200, y: 850 }, 8, { rest: true })
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(0)
    expect(await recorder.pulledFrames()).toEqual([])
    // Now from the top edge, held 200 px down: the indicator comes into view, past the trigger.
    const resting = (await recorder.frames())[0]
    expect(resting, 'the refresh indicator, resting out of view').toBeDefined()
    const rest = resting!.offset
    await finger.down({ x: 200, y: 200 })
    await finger.move([{ x: 200, y: 200 }], [{ x: 200, y: 400 }])
    await expect.poll(async () => ((await recorder.pulledFrames()).at(-1)?.offset ?? rest) - rest).toBeGreaterThanOrEqual(40)
    // Scrolled down under the held pull (by the page: a finger at the top cannot), so that the
    // refresh's jump back to the top shows.
    await grid.evaluate((el) => el.scrollBy(0, 600))
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
    await finger.up()
    await finger.close()
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(0)
    // The refresh runs: the indicator stands 40 px below its resting place, "Refreshing", until the pictures are back.
    await expect.poll(async () => (await recorder.refreshing()).length).toBe(1)
    expect((await recorder.refreshing())[0]!.offset - rest).toBe(40)
    await expect.poll(async () => (await recorder.frames()).at(-1)?.opacity).toBe(0)
    expect(await grid.evaluate((el) => el.scrollTop)).toBe(0)
    expect(await topPage(page).locator('.gallery-tile').count()).toBe(60)
    expect(await topPage(page).locator('.gallery-tile').first().getAttribute('aria-label')).toBe(order[0])
  })

  test('a pull on a grid that is not at its top scrolls it up and does not refresh', async () => {
    await openGallery()
    const grid = topPage(page).locator('.gallery-scroll')
    const recorder = await pullRecorder()
    const finger = await Touch.on(context, page)
    await finger.drag({ x: 200, y: 750 }, { x: 200, y: 150 }, 8, { rest: true })
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(500)
    const scrolled = await grid.evaluate((el) => el.scrollTop)
    await finger.drag({ x: 200, y: 250 }, { x: 200, y: 450 }, 8, { rest: true })
    await finger.close()
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeLessThan(scrolled - 100)
    // A refresh would have jumped the grid to its top.
    expect(await grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    expect(await recorder.pulledFrames()).toEqual([])
    expect(await recorder.refreshing()).toEqual([])
  })

  test('a finger that goes down on a tile to scroll the grid fetches no full picture', async () => {
    await openGallery()
    const grid = topPage(page).locator('.gallery-scroll')
    await drag({ x: 200, y: 700 }, { x: 200, y: 300 })
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
    // An absence: time for a full-picture request that should never be made.
    await pageTimePassed(page, 300)
    const requested = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))
    expect(requested.filter((u) => u.endsWith('.jpg'))).toEqual([])
  })

  test('a thumbnail that arrives while the grid is scrolled down ends fully shown, its spinner gone', async () => {
    await openGallery()
    const grid = topPage(page).locator('.gallery-scroll')
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const last = topPage(page).locator('.gallery-tile').nth(59)
    const shown = () =>
      last.evaluate((tile) => {
        const image = tile.querySelector('img')
        const spinner = tile.querySelector('.gallery-spinner')!
        return {
          picture: image && image.complete && image.naturalWidth > 0 ? getComputedStyle(image).opacity : 'none',
          spinner: getComputedStyle(spinner).opacity,
        }
      })
    await expect.poll(shown, { timeout: 10_000 }).toEqual({ picture: '1', spinner: '0' })
    // The tile shows the picture, not the cell's dark ground.
    const pixel = await sampler(await last.screenshot())
    const spots = [0.25, 0.5, 0.75].flatMap((fx) => [0.25, 0.5, 0.75].map((fy) => pixel(fx, fy)))
    expect(spots.some(([r, g, b]) => Math.max(r, g, b) > 40)).toBe(true)
  })

  describe('spinners and fades send the page no events', () => {
    // Every animation or transition event goes through React's root listener on the main thread:
    // sixty cells' worth would cost a fling its frames.
    const EVENTS = ['animationstart', 'animationiteration', 'animationend', 'transitionrun', 'transitionstart', 'transitionend']
    const countEvents = () =>
      page.evaluate((names) => {
        const w = window as unknown as { __motionEvents: string[] }
        w.__motionEvents = []
        // The grid's own: a page coming in or a tile's pressed colour are single events.
        const inGrid = (e: Event) => e.target instanceof Element && !!e.target.closest('.gallery-grid')
        const note = (e: Event) => inGrid(e) && w.__motionEvents.push(`${e.type} ${(e.target as Element).className}`)
        for (const n of names) document.addEventListener(n, note, true)
      }, EVENTS)
    const counted = () => page.evaluate(() => (window as unknown as { __motionEvents: string[] }).__motionEvents)

    test('cells waiting for their thumbnails show spinners turning about once a second', async () => {
      // Thumbnails that never come: every cell keeps its spinner.
      await context.route(/\/thumbs\/.*-(180|360|540|720)\.webp$/, () => {})
      await openApp(page)
      await countEvents()
      await galleryTile(page).tap()
      await topPage(page).locator('.gallery-tile').nth(59).waitFor()
      // The ring as the screen shows it, its gap found shot after shot.
      const ring = topPage(page).locator('.gallery-tile').first().locator('.ring')
      const shots: { at: number; gap: number }[] = []
      for (let i = 0; i < 5; i++) {
        const before = await page.evaluate(() => performance.now())
        const png = await ring.screenshot()
        const after = await page.evaluate(() => performance.now())
        const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })
        // Ink is how far a pixel is from the shot's corner, the cell's own ground, whatever the theme.
        const at = (x: number, y: number) => [0, 1, 2].map((c) => data[(y * info.width + x) * 3 + c]!)
        const ground = at(0, 0)
        const ink = (x: number, y: number) => Math.max(...at(x, y).map((v, c) => Math.abs(v - ground[c]!))) / 128
        shots.push({ at: (before + after) / 2, gap: ringGapDegrees(ink, info.width) })
      }
      expect(shots.every((s) => !Number.isNaN(s.gap))).toBe(true)
      // Clockwise from one shot to the next (each comes well within half a turn), and about a turn a
      // second overall, give or take the time a shot takes.
      let turned = 0
      for (let i = 1; i < shots.length; i++) {
        const step = (shots[i]!.gap - shots[i - 1]!.gap + 360) % 360
        expect(step).toBeGreaterThan(0)
        expect(step).toBeLessThan(300)
        turned += step
      }
      const turnsPerSecond = turned / 360 / ((shots.at(-1)!.at - shots[0]!.at) / 1000)
      expect(turnsPerSecond).toBeGreaterThan(0.6)
      expect(turnsPerSecond).toBeLessThan(1.6)
      await pageTimePassed(page, 2500)
      expect(await counted()).toEqual([])
    })

    test('a thumbnail that arrives fades in over its spinner, which stops turning', async () => {
      const { release } = await holdThumbnailsOf(10)
      await openApp(page)
      await countEvents()
      await galleryTile(page).tap()
      await topPage(page).locator('.gallery-tile').nth(59).waitFor()
      // The rest of the first screen has come in; the held one still waits.
      await expect.poll(() => topPage(page).locator('.gallery-image--in').count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(17)
      const cell = topPage(page).getByRole('button', { name: 'tidemark_11' })
      // The picture's opacity and the spinner's, frame by frame from the moment it arrives.
      const frames = cell.evaluate(
        (tile) =>
          new Promise<number[][]>((resolve) => {
            const img = tile.querySelector('img')!
            const spinner = tile.querySelector('.gallery-spinner')!
            const seen: number[][] = []
            const step = () => {
              if (img.complete && img.naturalWidth > 0)
                seen.push([Number(getComputedStyle(img).opacity), Number(getComputedStyle(spinner).opacity)])
              if (seen.length && seen.at(-1)![1] === 0 && seen.at(-1)![0] === 1) resolve(seen)
              else requestAnimationFrame(step)
            }
            requestAnimationFrame(step)
          }),
      )
      release()
      const seen = await frames
      expect(seen.some(([picture]) => picture! > 0.05 && picture! < 0.95)).toBe(true)
      expect(seen.some(([, spinner]) => spinner! > 0.05 && spinner! < 0.95)).toBe(true)
      // Once faded, the spinner is not painted at all: its ring would go on playing unseen.
      await expect.poll(() => cell.locator('.gallery-spinner').evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden')
      expect(await counted()).toEqual([])
    })
  })

  test('every thumbnail of the grid comes without a scroll, so a fling to the end finds them shown', async () => {
    await openGallery()
    const images = topPage(page).locator('.gallery-image')
    // Not one scroll yet: lazily loaded pictures would wait for their cells to come near the view.
    await expect
      .poll(() => images.evaluateAll((all: HTMLImageElement[]) => all.filter((i) => i.complete && i.naturalWidth > 0).length), {
        timeout: 15_000,
      })
      .toBe(60)
    // In the first frame at the end of the grid, its last row shows its pictures whole.
    const lastRow = await topPage(page)
      .locator('.gallery-scroll')
      .evaluate(
        (el) =>
          new Promise<number[]>((resolve) => {
            el.scrollTop = el.scrollHeight
            requestAnimationFrame(() =>
              resolve([...el.querySelectorAll('.gallery-image')].slice(-3).map((i) => Number(getComputedStyle(i).opacity))),
            )
          }),
      )
    expect(lastRow).toEqual([1, 1, 1])
  })

  describe('a thumbnail fades in only where it can be seen', () => {
    // Cell 45 (tidemark_26), fifteen rows down: its thumbnail is held until the test lets it come.
    const HELD_CELL = 45
    const holdThumbnail = async () => {
      const held = await holdThumbnailsOf(25)
      await openGallery()
      return held
    }
    const scrollTo = (cell: number) =>
      topPage(page)
        .locator('.gallery-scroll')
        .evaluate((el, i) => {
          const tile = el.querySelectorAll('.gallery-tile')[i]!
          el.scrollTop += tile.getBoundingClientRect().top - el.getBoundingClientRect().top
        }, cell)
    const heldImage = () => topPage(page).locator('.gallery-tile').nth(HELD_CELL).locator('img')
    /** The picture's opacity in each of the next frames once it has arrived. */
    const opacityOnArrival = () =>
      heldImage().evaluate(
        (img: HTMLImageElement) =>
          new Promise<number[]>((resolve) => {
            const seen: number[] = []
            const step = () => {
              if (img.complete && img.naturalWidth > 0) seen.push(Number(getComputedStyle(img).opacity))
              if (seen.length >= 12) resolve(seen)
              else requestAnimationFrame(step)
            }
            requestAnimationFrame(step)
          }),
      )

    test('one that arrived out of view is whole from its first frame in view', async () => {
      const { asked, release } = await holdThumbnail()
      // Scrolled a little, so the view is the grid's own, far above the held cell.
      await topPage(page)
        .locator('.gallery-scroll')
        .evaluate((el) => el.scrollBy(0, 200))
      await expect.poll(asked, { timeout: 10_000 }).toBe(true)
      release()
      await expect.poll(() => heldImage().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      // At once, well inside the half second a fade lasts.
      const frames = opacityOnArrival()
      await scrollTo(HELD_CELL)
      expect(await heldImage().evaluate((img) => img.getBoundingClientRect().top)).toBeLessThan(600)
      expect(await frames).toEqual(Array(12).fill(1))
    })

    test('one that arrives in view fades in', async () => {
      const { asked, release } = await holdThumbnail()
      await scrollTo(HELD_CELL)
      await expect.poll(asked, { timeout: 10_000 }).toBe(true)
      // A frame for the scroll to be seen.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      const frames = opacityOnArrival()
      release()
      const seen = await frames
      expect(seen.some((o) => o > 0.05 && o < 0.95)).toBe(true)
    })
  })

  test('turning the phone while scrolled down keeps the same pictures in view, and turning it back too', async () => {
    const grid = await gallerySixRowsDown()
    // The grid notes where it stands in the frame after a scroll, as a person's turn of the phone
    // comes frames after the scroll ends.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await page.setViewportSize({ width: 915, height: 412 })
    await expect.poll(() => grid.evaluate((el) => el.querySelector('.gallery-tile')!.getBoundingClientRect().width)).toBeGreaterThan(250)
    await expect.poll(firstVisibleCell).toBe(15)
    await page.setViewportSize({ width: 412, height: 915 })
    await expect.poll(() => grid.evaluate((el) => el.querySelector('.gallery-tile')!.getBoundingClientRect().width)).toBeLessThan(150)
    await expect.poll(firstVisibleCell).toBe(15)
    expect(await topPage(page).locator('.gallery-tile').count()).toBe(60)
  })

  test("a reload keeps the grid's place, on the grid and under the viewer", async () => {
    const grid = await gallerySixRowsDown()
    // Then a swipe of the finger further down.
    const box = (await grid.boundingBox())!
    const x = box.x + box.width / 2
    await drag({ x, y: box.y + 400 }, { x, y: box.y + 100 })
    await expect.poll(firstVisibleCell).toBeGreaterThan(15)
    // At rest: the same first cell in two frames in a row.
    const resting = () =>
      page.evaluate(
        () =>
          new Promise<number | null>((resolve) => {
            const first = document.querySelector('.page:not(.page--covered) .gallery-scroll')!.scrollTop
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                resolve(document.querySelector('.page:not(.page--covered) .gallery-scroll')!.scrollTop === first ? first : null),
              ),
            )
          }),
      )
    await expect.poll(resting).not.toBeNull()
    const place = await firstVisibleCell()

    await page.reload()
    await page.waitForSelector('#launch-screen', { state: 'detached' })
    await expectRoute(page, GALLERY)
    await expect.poll(firstVisibleCell).toBe(place)

    // The grid beneath the viewer, where the tap left it.
    await topPage(page)
      .locator('.gallery-tile')
      .nth(place + 3)
      .tap()
    await viewerTitle().waitFor()
    const under = await page.evaluate(() => document.querySelector('.page--covered .gallery-scroll')?.scrollTop)
    expect(under).toBeGreaterThan(0)
    await page.reload()
    await page.waitForSelector('#launch-screen', { state: 'detached' })
    await viewerTitle().waitFor()
    await topPage(page).getByRole('button', { name: 'Back' }).tap()
    await expectRoute(page, GALLERY)
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeCloseTo(under as number, 0)
  })

  test('a thumbnail that cannot be decoded shows the filled "error" glyph in the error colour', async () => {
    const broken = buildSettings().pictureUploadTimes[10]
    await context.route(`**/file_${broken}-*.webp`, (r) => r.fulfill({ status: 200, contentType: 'image/webp', body: 'not a picture' }))
    await openGallery()
    const icon = topPage(page).getByRole('button', { name: 'tidemark_11' }).getByRole('img', { name: 'Picture unavailable' }).locator('svg')
    await icon.waitFor()
    const colour = await icon.evaluate((el) => getComputedStyle(el).color.match(/\d+/g)!.slice(0, 3).map(Number))
    const pixel = await sampler(await icon.screenshot())
    const near = (p: number[], q: number[]) => p.every((v, i) => Math.abs(v - q[i]!) <= 24)
    // Points of the 24-unit glyph: the filled disc around the mark, the mark's bar and dot cut out of
    // it, and the corner outside the circle.
    const disc = [
      [7, 12],
      [17, 12],
      [12, 4],
      [12, 20],
      [8.5, 7.5],
    ]
    const holes = [
      [12, 10],
      [12, 16],
      [2, 2],
    ]
    expect(disc.map(([x, y]) => near(pixel(x! / 24, y! / 24), colour))).toEqual(disc.map(() => true))
    expect(holes.map(([x, y]) => near(pixel(x! / 24, y! / 24), colour))).toEqual(holes.map(() => false))
  })

  test('scrolling to the very end asks for more (noted in the next crash report) and changes nothing', async () => {
    // Below the crash reports' sample rate, so every report is sent.
    await fixRandom(page, 0.05)
    await openGallery()
    const grid = topPage(page).locator('.gallery-scroll')
    const notes = async (failure: string) => {
      // Two frames on, so the scroll has been handled before the failure is reported.
      await page.evaluate(
        (message) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => void Promise.reject(new Error(message)), 0))),
        failure,
      )
      await expect.poll(() => reportOf(failure), { timeout: 10_000 }).toBeDefined()
      return reportOf(failure)!.breadcrumbs.filter((b) => b.message === 'onPaginationTriggered').length
    }
    const reportOf = (failure: string) =>
      (crash.events() as { exception?: { values: { value: string }[] }; breadcrumbs?: { message?: string }[] }[])
        .map((e) => ({ value: e.exception?.values[0]?.value, breadcrumbs: e.breadcrumbs ?? [] }))
        .find((e) => e.value === failure)
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
    expect(await notes('halfway down')).toBe(0)
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    expect(await notes('at the end')).toBe(1)
    const tiles = topPage(page).locator('.gallery-tile')
    expect(await tiles.count()).toBe(60)
    // The last picture is the last thing in view, at the grid's bottom edge.
    const last = (await tiles.last().boundingBox())!
    const box = (await grid.boundingBox())!
    expect(Math.round(last.y + last.height)).toBe(Math.round(box.y + box.height))
    expect(await tiles.last().getAttribute('aria-label')).toBe(order[59])
  })
})

/** The refresh indicator on screen: how far its bottom edge is below the grid's top edge, and its opacity. */
interface IndicatorBox {
  readonly offset: number
  readonly opacity: number
}

/**
 * Records, from now on, the refresh indicator on every painted frame, and its place each time it
 * goes into its "Refreshing" state (which may last less than a frame with pictures at hand).
 */
async function pullRecorder() {
  await page.evaluate(() => {
    const measure = () => {
      const indicator = document.querySelector<HTMLElement>('.page:not(.page--covered) .pull-indicator')
      const grid = document.querySelector<HTMLElement>('.page:not(.page--covered) .gallery-scroll')
      if (!indicator || !grid) return null
      return {
        offset: Math.round(indicator.getBoundingClientRect().bottom - grid.getBoundingClientRect().top),
        opacity: Number(getComputedStyle(indicator).opacity),
      }
    }
    const record = { frames: [] as unknown[], refreshing: [] as unknown[] }
    ;(window as unknown as { pullRecord: typeof record }).pullRecord = record
    const frame = () => {
      record.frames.push(measure())
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
    new MutationObserver(() => {
      const progress = document.querySelector('.page:not(.page--covered) .pull-indicator:not([aria-hidden="true"]) [role="progressbar"]')
      if (progress?.getAttribute('aria-label') === 'Refreshing') record.refreshing.push(measure())
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-hidden'] })
  })
  const read = () =>
    page.evaluate(() => (window as unknown as { pullRecord: { frames: (IndicatorBox | null)[]; refreshing: IndicatorBox[] } }).pullRecord)
  return {
    frames: async () => (await read()).frames.filter((f): f is IndicatorBox => f !== null),
    /** Frames in which the indicator shows below the grid's top edge. */
    pulledFrames: async () => (await read()).frames.filter((f): f is IndicatorBox => f !== null && f.opacity > 0 && f.offset > 0),
    refreshing: async () => (await read()).refreshing,
  }
}

/** The index of the cell that holds the grid's top edge: the first picture a person sees. */
function firstVisibleCell(): Promise<number> {
  return topPage(page)
    .locator('.gallery-scroll')
    .evaluate((grid) => {
      const top = grid.getBoundingClientRect().top
      return [...grid.querySelectorAll('.gallery-tile')].findIndex((t) => t.getBoundingClientRect().bottom > top + 1)
    })
}

/** The pixels of an element's screenshot, as RGB at (x, y) given as fractions of its size. */
async function sampler(png: Buffer): Promise<(fx: number, fy: number) => [number, number, number]> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  return (fx, fy) => {
    const at = (Math.floor(fy * info.height) * info.width + Math.floor(fx * info.width)) * 3
    return [data[at]!, data[at + 1]!, data[at + 2]!]
  }
}

describe('viewer', () => {
  test('the tile at index 7 opens "tidemark_04"; a swipe shows the next title; the address follows', async () => {
    await openViewer(7)
    expect(await viewerTitle().textContent()).toBe('tidemark_04')
    await expect.poll(() => new URL(page.url()).pathname).toBe(`${GALLERY}/view/7`)
    await drag({ x: 350, y: 450 }, { x: 40, y: 450 })
    await expect.poll(() => viewerTitle().textContent()).toBe('tidemark_03')
    await expect.poll(() => new URL(page.url()).pathname).toBe(`${GALLERY}/view/8`)
    await page.reload()
    await expect.poll(() => topPage(page).locator('.viewer-app-bar h1').textContent()).toBe('tidemark_03')
    await page.goBack()
    await expectRoute(page, GALLERY)
  })

  test('arrow keys page the viewer; a single tap hides and shows the controls', async () => {
    await openViewer(0)
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => viewerTitle().textContent()).toBe('tidemark_10')
    // A page that has just come in takes taps once it has settled, and a tap while the pager still
    // slides (its title changes half-way) stops the slide instead of toggling the controls.
    await settled(page)
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            new Promise<boolean>((resolve) => {
              const wrapper = document.querySelector('.page:not(.page--covered) .viewer-track')!
              const before = getComputedStyle(wrapper).transform
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(getComputedStyle(wrapper).transform === before)))
            }),
        ),
      )
      .toBe(true)
    await page.touchscreen.tap(200, 450)
    await expect.poll(() => viewerTitle().count()).toBe(0)
    // Past the double-tap window, so this is a second single tap.
    await pageTimePassed(page, 400)
    await page.touchscreen.tap(200, 450)
    await expect.poll(() => viewerTitle().count()).toBe(1)
  })

  /** How far the notice's bottom edge lies above the top of the banner strip of the page on top (≥ 0: clear of it). */
  const clearanceAboveBanner = async (text: string) => {
    const notice = await page.locator('.notice', { hasText: text }).boundingBox()
    const strip = await topPage(page).getByRole('complementary', { name: 'Advertisement' }).boundingBox()
    if (!notice || !strip) return -Infinity
    return strip.y - (notice.y + notice.height)
  }

  test('SET AS WALLPAPER → crop → "Set wallpaper" → "Both" → the notice, above the banner; the crop keeps the picture\'s resolution', async () => {
    await openViewer(7)
    const dialog = await cropToLocationDialog(page)
    await dialog.waitFor()
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['Home screen', 'Lock screen', 'Both'])
    const download = page.waitForEvent('download')
    await dialog.getByRole('button', { name: 'Both' }).tap()
    await page.getByText('Wallpaper saved to your downloads').waitFor()
    await expect.poll(() => clearanceAboveBanner('Wallpaper saved to your downloads')).toBeGreaterThanOrEqual(0)
    const png = readFileSync(await (await download).path())
    // PNG header: width and height at bytes 16 and 20.
    const width = png.readUInt32BE(16)
    const height = png.readUInt32BE(20)
    expect(width).toBe(1080)
    expect(Math.abs(height - Math.round(1080 / (412 / 915)))).toBeLessThanOrEqual(2)
  })

  test('dialog title, dialog rows, notice and About heading are drawn in Roboto Light (300), the face Chromium used', async () => {
    /** The weight asked for and the faces that drew the text: one, Roboto Light. */
    const drawn = async (selector: string) => ({
      weight: await page
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).fontWeight),
      faces: (await usedFonts(context, page, selector)).map((f) => f.familyName),
    })
    const light = { weight: '300', faces: ['Roboto Light'] }
    await openViewer(7)
    const dialog = await cropToLocationDialog(page)
    await dialog.waitFor()
    for (const selector of ['dialog[open] h2', 'dialog[open] .list-row span']) {
      await expect.poll(() => drawn(selector), { message: selector }).toEqual(light)
    }
    await dialog.getByRole('button', { name: 'Home screen' }).tap()
    await page.getByText('Wallpaper saved to your downloads').waitFor()
    await expect.poll(() => drawn('.notice .notice-text'), { message: 'notice' }).toEqual(light)
    await openApp(page, '/about')
    await topPage(page).locator('.about-title').waitFor()
    await expect.poll(() => drawn('.about-title'), { message: 'About heading' }).toEqual(light)
  })

  test("the crop screen's close button returns to the same picture with no notice", async () => {
    await openViewer(3)
    await topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap()
    await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).waitFor()
    await topPage(page).getByRole('button', { name: 'Close' }).tap()
    await expect.poll(() => viewerTitle().textContent()).toBe(order[3])
    // An absence: time for a notice that should never come.
    await pageTimePassed(page, 300)
    expect(await page.locator('.notice').count()).toBe(0)
  })

  test('share shows "Sharing" and closes it, handing over the picture under its file name', async () => {
    await openViewer(7)
    const download = page.waitForEvent('download')
    await topPage(page).getByRole('button', { name: 'share' }).tap()
    expect((await download).suggestedFilename()).toBe('tidemark_04.jpg')
    await expect.poll(() => page.getByRole('dialog', { name: 'Sharing' }).count()).toBe(0)
  })

  test('a picture that cannot be read: the wallpaper action shows its error notice above the banner, the viewer stays usable', async () => {
    const uploaded = buildSettings().pictureUploadTimes[3]
    await context.route(`**/file_${uploaded}.jpg`, (r) => r.fulfill({ status: 404, body: '' }))
    await openViewer(7)
    await topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap()
    await page.getByText('An error has occurred while trying to set wallpaper.').waitFor()
    await expect.poll(() => clearanceAboveBanner('An error has occurred while trying to set wallpaper.')).toBeGreaterThanOrEqual(0)
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => viewerTitle().textContent()).toBe('tidemark_03')
  })
})
