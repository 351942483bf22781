/*
 * Checks the app's outer screens on a phone sized page: the dashboard with its 63 tiles, the app
 * bar, and About. Expected names and addresses come from buildSettings, so the tests follow the
 * configured link cards. Much is recorded by small scripts planted in the page before the action,
 * which leave their findings on `window` to be read afterwards, because a reading from outside
 * would miss single frames. Where something must not happen, a test lets page time pass first and
 * then looks.
 */
import { describe, expect, test } from 'vitest'
import { usePhone } from './support/phone'
import { buildSettings } from './support/browser'
import { builderPeer } from './support/builderPeer'
import { DASHBOARD, GALLERY, currentRoute, expectRoute, galleryTile, openApp, pageTimePassed, topPage } from './support/app'
import { Touch } from './support/touch'

const { context, page } = usePhone({
  prepare: async (context) => {
    await builderPeer(context)
    // Store pages are answered locally, so a new tab gets a real address to check without the
    // network being needed.
    await context.route('https://play.google.com/**', (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<title>Store</title>' }),
    )
  },
})

describe('dashboard', () => {
  test('63 full-width square tiles, the gallery tile first, link cards in settings order', async () => {
    await openApp(page)
    const body = topPage(page).locator('.screen-body')
    // 63 * 412 = 25956 px. The full height is there straight away, although the lower rows are
    // filled in later.
    expect(await body.evaluate((el) => el.scrollHeight)).toBe(63 * 412)
    const first = await topPage(page)
      .locator('.tile-cell')
      .evaluateAll((cells) => cells.slice(0, 2).map((c) => c.getBoundingClientRect().toJSON() as DOMRect))
    expect(first.map((b) => [b.width, b.height])).toEqual([
      [412, 412],
      [412, 412],
    ])
    expect(first[1]!.y).toBe(first[0]!.y + 412)
    // Each tile's picture covers it whole and its caption lies across its foot.
    const parts = await topPage(page)
      .locator('.tile')
      .evaluateAll((tiles) =>
        tiles.slice(0, 2).map((t) => {
          // Rounded, so that fractions of a pixel do not break the exact comparisons between tile,
          // picture and caption.
          const box = (sel: string) => {
            const b = t.querySelector(sel)!.getBoundingClientRect()
            return [b.x, b.y, b.width, b.height].map(Math.round)
          }
          return { tile: box('.tile-tap'), image: box('.tile-image'), caption: box('.tile-caption') }
        }),
      )
    for (const { tile, image, caption } of parts) {
      expect(image).toEqual(tile)
      const [x, y, w, h] = tile as [number, number, number, number]
      // The third pair compares lower edges: the caption's top plus its height must equal the
      // tile's, whatever the caption's own height.
      expect([caption[0], caption[2], caption[1]! + caption[3]!]).toEqual([x, w, y + h])
      expect(caption[3]).toBeGreaterThanOrEqual(67)
    }
    // Rows below the first screen follow once the app is idle: walk the whole grid and read every title once.
    const titles = new Map<number, string>()
    // The last round goes one tile beyond the end: y = 63 * 412 would mean row 64, which the cap
    // turns into 63, and the browser stops the scroll at the bottom.
    for (let y = 0; y <= 63 * 412; y += 412) {
      await body.evaluate((el, top) => el.scrollTo(0, top), y)
      // Each row is one full-width tile: the one scrolled to has mounted before it is read.
      const row = Math.min(63, y / 412 + 1)
      await expect.poll(() => topPage(page).locator(`.tile-cell[aria-posinset="${row}"]`).count()).toBe(1)
      // Keyed by position, so a row that is read on several rounds is stored once. A cell without
      // a title is stored as an empty string and shows up in the comparison with the settings.
      for (const [pos, title] of await topPage(page)
        .locator('.tile-cell')
        .evaluateAll((cells) =>
          cells.map((c) => [Number(c.getAttribute('aria-posinset')), c.querySelector('.tile-title')?.textContent ?? ''] as const),
        ))
        titles.set(pos, title)
    }
    // Sorted by position, since the map keeps the order in which rows were first seen, not their
    // order in the grid.
    const ordered = [...titles.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t)
    expect(ordered).toHaveLength(63)
    expect(ordered[0]).toBe('Tidemark Wallpaper')
    // The first tile is the gallery, which leaves 62 link cards to match the settings one by one.
    expect(ordered.slice(1)).toEqual(buildSettings().linkCards.map((c) => c.name))
    expect(await topPage(page).locator('.tile-subtitle').first().textContent()).not.toBe('')
  })

  test('a finger tap on a tile opens its screen, once; a drag that starts on a tile scrolls the home screen and opens nothing', async () => {
    await openApp(page)
    const body = topPage(page).locator('.screen-body')
    const finger = await Touch.on(context, page)
    // From the gallery tile, which a lift taken for a tap would open.
    await finger.drag({ x: 200, y: 390 }, { x: 200, y: 40 }, 8, { rest: true })
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(250)
    // An absence: time for a navigation that should never come.
    await pageTimePassed(page, 300)
    expect(await currentRoute(page)).toBe(DASHBOARD)
    // Back to the top, so that the tap at y 200 hits the gallery tile again.
    await body.evaluate((el) => el.scrollTo(0, 0))
    await finger.tap({ x: 200, y: 200 })
    await expectRoute(page, GALLERY)
    await pageTimePassed(page, 300)
    // The dashboard stays in the document beneath the gallery. A tap that opened it twice would
    // leave a third page.
    expect(await page.locator('.page').count()).toBe(2)
    await finger.close()
  })

  test('a quick finger tap on a link card lights its press veil and opens one new tab', async () => {
    await openApp(page)
    // The strongest white the card's veil heads for as it is pressed: read from the transition
    // itself, so a busy page that paints few of its frames cannot hide it.
    await page.evaluate(() => {
      const w = window as { veil?: number }
      const card = document.querySelectorAll('.tile-tap')[1]!
      // Starts at zero, so a veil that never lights fails the check instead of leaving undefined.
      w.veil = 0
      card.addEventListener('transitionrun', () => {
        for (const a of card.getAnimations({ subtree: true })) {
          // The last keyframe is the colour the transition is heading for, known as soon as it is
          // created.
          const to = (a.effect as KeyframeEffect | null)?.getKeyframes().at(-1)?.backgroundColor
          // Picks the number right before the closing bracket: 'rgba(255, 255, 255, 0.12)' gives
          // 0.12. No match counts as 0.
          const alpha = Number(/[\d.]+(?=\)$)/.exec(String(to ?? ''))?.[0] ?? 0)
          // The largest value is kept, because the release starts another transition back towards
          // a weaker veil.
          w.veil = Math.max(w.veil!, alpha)
        }
      })
    })
    const finger = await Touch.on(context, page)
    const popup = context.waitForEvent('page')
    // y 600 lies in the second tile, which spans 412 to 824 and is the first link card.
    await finger.tap({ x: 200, y: 600 })
    expect((await popup).url()).toBe(`https://play.google.com/store/apps/details?id=${buildSettings().linkCards[0]!.storeId}`)
    // An absence: time for a second tab that should never open.
    await pageTimePassed(page, 500)
    // The app itself and the one new tab.
    expect(context.pages()).toHaveLength(2)
    expect(await page.evaluate(() => (window as { veil?: number }).veil)).toBeCloseTo(0.12, 2)
    await finger.close()
  })

  test('a finger tap on the gallery tile opens the gallery as the finger lifts, without waiting for the click, and once', async () => {
    await openApp(page)
    // What is on top just after the finger lifts (the tile's own handlers and what they render
    // come first), and every click that reaches a tile.
    await page.evaluate(() => {
      const w = window as { onTopAtLift?: string; tileClicks?: number }
      w.tileClicks = 0
      // Listens in the bubbling phase on the document, so it runs after the tile's own handlers.
      // The covered pages are skipped, leaving the route of the page on top.
      document.addEventListener('touchend', () => {
        w.onTopAtLift = document.querySelector<HTMLElement>('.page:not(.page--covered)')?.dataset.route ?? ''
      })
      // Captured at the document, so a handler further down that stops the event cannot hide a
      // click from the count.
      document.addEventListener('click', (e) => void ((e.target as Element).closest('.tile-tap') && w.tileClicks!++), { capture: true })
    })
    const box = (await galleryTile(page).boundingBox())!
    const finger = await Touch.on(context, page)
    await finger.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 })
    await expectRoute(page, GALLERY)
    // An absence: time for a click that should never come.
    await pageTimePassed(page, 400)
    expect(await page.evaluate(() => (window as { onTopAtLift?: string }).onTopAtLift)).toBe(GALLERY)
    // Zero proves that it was the lift that opened the gallery, as no click reached any tile.
    expect(await page.evaluate(() => (window as { tileClicks?: number }).tileClicks)).toBe(0)
    expect(await page.locator('.page').count()).toBe(2)
    await finger.close()
  })

  test('the rows below the first screen come in a few at a time, and the grid keeps its height and the first tile its place meanwhile', async () => {
    // Each frame from the first one of the app's own grid until the last row is in.
    await page.addInitScript(() => {
      // One entry per frame: rows mounted, the grid's scroll height, and the first tile's distance
      // from the top.
      const seen: [rows: number, height: number, firstTop: number][] = []
      ;(window as { gridFrames?: typeof seen }).gridFrames = seen
      const look = () => {
        const body = document.querySelector('#root .screen-body')
        const rows = body?.querySelectorAll('.tile-row').length ?? 0
        // Frames before the grid exists are not recorded. A grid without a tile gives NaN for the
        // top, which would show up as a second value in the last check.
        if (body) seen.push([rows, body.scrollHeight, body.querySelector('.tile')?.getBoundingClientRect().top ?? NaN])
        // Asks for another frame until the 63rd row is in, then stops.
        if (rows < 63) requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await openApp(page)
    await expect.poll(() => topPage(page).locator('.tile-row').count()).toBe(63)
    const frames = (await page.evaluate(() => (window as { gridFrames?: [number, number, number][] }).gridFrames))!
    // A Set keeps the order of first appearance, so this is the series of row counts as the grid
    // grew.
    const counts = [...new Set(frames.map(([rows]) => rows))]
    // The gallery tile's row and the next alone first, then the others eight a frame at most.
    expect(counts[0]).toBe(2)
    expect(counts.length).toBeGreaterThan(3)
    // `slice(1)` shifts the index, so counts[i] is the value before c: 2, 10, 18 gives steps of 8
    // and 8.
    expect(Math.max(...counts.slice(1).map((c, i) => c - counts[i]!))).toBeLessThanOrEqual(8)
    // A single distinct value means that the height never changed, not even for one frame.
    expect([...new Set(frames.map(([, height]) => height))]).toEqual([63 * 412])
    expect([...new Set(frames.map(([, , top]) => top))]).toEqual([0])
  })

  test('under the gallery the dashboard brings in no more rows or pictures; back on top, it brings in the rest', async () => {
    const pictures: string[] = []
    // Attached before the app opens, so no early picture request is missed. Only paths are kept,
    // and the cards are counted by folder, so several files for one card count once.
    page.on('request', (r) => void (r.resourceType() === 'image' && pictures.push(new URL(r.url()).pathname)))
    // Each link card's pictures sit in a folder of their own.
    const cardsAsked = () => new Set(pictures.filter((p) => p.includes('/linkcard_')).map((p) => p.split('/').at(-2))).size
    // Starting on the gallery's address also builds the dashboard, which lies covered beneath it.
    await openApp(page, GALLERY)
    await topPage(page).locator('.gallery-tile').first().waitFor()
    // Idle time enough for every row: the gallery's own work done, several idle periods pass.
    for (let i = 0; i < 8; i++) await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null))))
    // These are the two rows that come first; the remaining 61 must wait while the dashboard is
    // covered.
    expect(await page.locator('.page--covered .tile-row').count()).toBe(2)
    // Of the link cards' pictures, only the one of the first screen was asked for.
    expect(cardsAsked()).toBe(1)
    await page.goBack()
    await expect.poll(() => topPage(page).locator('.tile-row').count()).toBe(63)
    // 63 tiles less the gallery's own leaves 62 link cards.
    await expect.poll(cardsAsked).toBe(62)
  })

  test('tiles show a thumbnail sized for the tile at the device pixel ratio, never the full picture', async () => {
    await openApp(page)
    const first = topPage(page).locator('.tile-image').first()
    // 412 CSS pixels at 2.625 device pixels each: the 1080 thumbnail, shown at its density.
    await expect
      .poll(() => first.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).currentSrc))
      .toMatch(/\/thumbs\/.*-1080\.webp$/)
    // The resource timings list what the page has fetched so far, so a full picture loaded and
    // then replaced by a thumbnail would still be found.
    const requested = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))
    expect(requested.filter((u) => u.endsWith('.jpg'))).toEqual([])
  })

  test('a fling from the top finds every picture there: each tile has its picture before its row comes into view', async () => {
    await openApp(page)
    const body = topPage(page).locator('.screen-body')
    const images = topPage(page).locator('.tile-image')
    await expect.poll(() => images.count()).toBe(63)
    // `complete` is true for a failed picture as well, so a natural width above zero is needed to
    // tell a loaded one.
    const drawn = () =>
      images.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length)
    await expect.poll(drawn, { timeout: 15_000 }).toBe(63)
    // Still at the top, so the pictures were all loaded ahead and not because something scrolled
    // to them.
    expect(await body.evaluate((el) => el.scrollTop)).toBe(0)
    // The end of the grid, reached at once: its picture fills its tile in the first frame there.
    const last = await body.evaluate(
      (el) =>
        new Promise<[boolean, number, number]>((resolve) => {
          // The scroll and the reading share one script, so the very next frame is measured. Two
          // calls from the test would give a late picture time to arrive.
          el.scrollTo(0, el.scrollHeight)
          requestAnimationFrame(() => {
            const img = el.querySelector<HTMLImageElement>('[aria-posinset="63"] .tile-image')!
            const box = img.getBoundingClientRect()
            resolve([img.complete && img.naturalWidth > 0, Math.round(box.width), Math.round(box.height)])
          })
        }),
    )
    expect(last).toEqual([true, 412, 412])
  })

  test('a link card opens its store address in a new tab and leaves the dashboard as it was', async () => {
    await openApp(page)
    const card = topPage(page).locator('.tile-tap').nth(1)
    const popup = context.waitForEvent('page')
    await card.tap()
    expect((await popup).url()).toBe(`https://play.google.com/store/apps/details?id=${buildSettings().linkCards[0]!.storeId}`)
    // No page was put over the dashboard in the app's own tab.
    expect(await page.locator('.page').count()).toBe(1)
  })
})

describe('app bar', () => {
  test.each([GALLERY, '/about'])("on %s the back arrow is drawn at the theme's icon size, 34", async (route) => {
    await openApp(page, route)
    const arrow = topPage(page).getByRole('button', { name: 'Back' }).locator('svg')
    await arrow.waitFor()
    // Measured once the page has come in: mid-way, its rise leaves the box a fraction off.
    await topPage(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
    const box = (await arrow.boundingBox())!
    expect([box.width, box.height]).toEqual([34, 34])
  })
})

describe('app bar title', () => {
  test("the gallery's title starts at 56 + 16 = 72, after the back arrow", async () => {
    await openApp(page, GALLERY)
    const title = topPage(page).getByRole('heading', { level: 1 })
    await title.waitFor()
    // Polled, because the title may still be moving with its page when it is first found.
    await expect.poll(async () => (await title.boundingBox())?.x).toBe(72)
  })
})

describe('About', () => {
  test('shows the version line, the title, "Norvane" and the button; the button sits lower on a tall screen', async () => {
    await openApp(page, '/about')
    await expectRoute(page, '/about')
    const top = topPage(page)
    await top.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor()
    expect(await top.getByText('VERSION 2.15.4 / 2.1.0').count()).toBe(1)
    expect(await top.getByRole('heading', { name: 'Tidemark Wallpaper' }).count()).toBe(1)
    expect(await top.getByText('Norvane').count()).toBe(1)
    const button = top.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })
    // Measured at the phone's full height first, as the viewport is shrunk on the next line.
    const tall = (await button.boundingBox())!.y
    await page.setViewportSize({ width: 412, height: 600 })
    await expect.poll(async () => (await button.boundingBox())!.y).toBeLessThan(tall)
  })

  test('on a short screen a scroll bar shows without scrolling and follows the page to its end; on a tall one there is none', async () => {
    await page.setViewportSize({ width: 412, height: 330 })
    await openApp(page, '/about')
    const area = topPage(page).locator('.scroll-area')
    // Gives the thumb's distances to the edges of the visible area, so the numbers do not depend
    // on where that area lies on the screen. Without a thumb it gives null, which is how the tall
    // screen is recognised.
    const bar = () =>
      area.evaluate((el) => {
        const viewport = el.querySelector('.scroll-area-viewport')!.getBoundingClientRect()
        const thumb = el.querySelector('.scroll-bar-thumb')?.getBoundingClientRect()
        return thumb
          ? {
              top: thumb.top - viewport.top,
              bottom: viewport.bottom - thumb.bottom,
              right: viewport.right - thumb.right,
              height: thumb.height,
              opacity: Number(getComputedStyle(el.querySelector('.scroll-bar-thumb')!).opacity),
            }
          : null
      })
    await expect.poll(bar).not.toBeNull()
    const atTop = (await bar())!
    // Zero digits of precision allow less than half a pixel of difference.
    expect(atTop.top).toBeCloseTo(0, 0)
    expect(atTop.height).toBeGreaterThanOrEqual(24)
    expect(atTop.right).toBeLessThanOrEqual(2)
    // The thumb must be visible before any scroll, not only fade in during one.
    expect(atTop.opacity).toBeGreaterThan(0.3)
    await area.locator('.scroll-area-viewport').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // At the end of the page the thumb's lower edge meets that of the visible area.
    await expect.poll(async () => Math.round((await bar())!.bottom)).toBe(0)
    await page.setViewportSize({ width: 412, height: 915 })
    await expect.poll(bar).toBeNull()
  })

  test('the hub button opens the developer page; back returns to the screen that pushed About', async () => {
    await openApp(page)
    await galleryTile(page).tap()
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is sent by hand for
      // the app to notice the new entry. The index 2 puts it after the gallery that the tap
      // opened.
      history.pushState({ tidemarkIndex: 2 }, '', '/about')
      dispatchEvent(new PopStateEvent('popstate', { state: { tidemarkIndex: 2 } }))
    })
    await expectRoute(page, '/about')
    const url = buildSettings().developerPage
    // Answers for the whole origin of the developer page, so the new tab loads without the
    // network.
    await context.route(`${new URL(url).origin}/**`, (r) => r.fulfill({ status: 200, body: 'hub' }))
    const popup = context.waitForEvent('page')
    await topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).tap()
    expect((await popup).url()).toBe(url)
    await topPage(page).getByRole('button', { name: 'Back' }).tap()
    // Back has to lead to the gallery, which lay beneath About, and not to the dashboard.
    await expectRoute(page, '/photogallery_1627355348_d41c1a373c')
  })
})
