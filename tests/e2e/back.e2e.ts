import { describe, expect, test } from 'vitest'
import { usedFonts } from './support/fonts'
import { usePhone } from './support/phone'
import { fixRandom } from './support/browser'
import { builderPeer } from './support/builderPeer'
import {
  DASHBOARD,
  GALLERY,
  currentRoute,
  expectRoute,
  galleryTile,
  openApp,
  pageTimePassed,
  topPage,
  cropToLocationDialog,
} from './support/app'
import { Touch } from './support/touch'

const DAY = 24 * 60 * 60 * 1000
const T0 = Date.UTC(2026, 5, 1, 8, 0, 0)

// No service worker: every request of these tests goes to the network, where the tests shape it.
const { context, page, crash: crashes } = usePhone({ contextOptions: { serviceWorkers: 'block', acceptDownloads: true } })

const rateDialog = () => page.getByRole('dialog', { name: 'Rate app' })
const interstitial = () => page.getByRole('dialog', { name: 'Test interstitial ad' })
const viewerTitle = () => topPage(page).locator('.viewer-app-bar h1')

/** What the app has stored under a preference key (the web build keeps them in local storage). */
function preference(key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)
}

async function openViewer(index: number): Promise<void> {
  await openApp(page)
  await galleryTile(page).tap()
  await expectRoute(page, GALLERY)
  await topPage(page).locator('.gallery-tile').nth(index).tap()
  await viewerTitle().waitFor()
  await page.locator('.picture-flight').waitFor({ state: 'detached' })
}

/** SET AS WALLPAPER, then the crop button once the picture is in: "Set wallpaper" comes next. */
/**
 * The first start of an installation, then a cold start after the prompt's three days. The
 * preferences code arrives late, so the first screen is drawn before the prompt has read its
 * conditions, as on a slow first load.
 */
async function coldStartAfterThreeDays(path: string): Promise<number> {
  await context.route('**/assets/web-*.js', async (route) => {
    const response = await route.fetch()
    const body = await response.text()
    if (body.includes('CapacitorStorage')) await new Promise((r) => setTimeout(r, 500))
    await route.fulfill({ response, body })
  })
  await page.clock.install({ time: T0 })
  await openApp(page)
  await expect.poll(() => preference('rateApp_minimumDate')).not.toBeNull()
  const later = T0 + 3 * DAY + 60_000
  await page.clock.setSystemTime(later)
  await openApp(page, path)
  return later
}

describe('back closes the topmost layer first', () => {
  test.each([
    ['the dashboard (the root page)', DASHBOARD, 1],
    ['the gallery', GALLERY, 2],
  ])('back with "Rate app" open on %s closes it as "MAYBE LATER" and keeps the page', async (_name, path, pages) => {
    const startedAt = await coldStartAfterThreeDays(path)
    await rateDialog().waitFor()
    await page.goBack()
    await expect.poll(() => rateDialog().count()).toBe(0)
    await expectRoute(page, path)
    expect(await page.locator('.page').count()).toBe(pages)
    // Put off by the reminder's 9 days, counted from the moment it was closed.
    const next = Number(await preference('rateApp_minimumDate')) - startedAt
    expect(next).toBeGreaterThanOrEqual(9 * DAY)
    expect(next).toBeLessThan(9 * DAY + 60_000)
    expect(await preference('rateApp_doNotOpenAgain')).toBe('false')
    // The page's own entry is back: the next back leaves the page as usual.
    if (path === GALLERY) {
      await page.goBack()
      await expectRoute(page, DASHBOARD)
    }
  })

  test('back with "Set wallpaper" open applies nothing and leaves the viewer on the same picture', async () => {
    await builderPeer(context)
    await openViewer(7)
    const downloads: string[] = []
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    await cropToLocationDialog(page)
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' })
    await dialog.waitFor()
    await page.goBack()
    await expect.poll(() => dialog.count()).toBe(0)
    await expect.poll(() => new URL(page.url()).pathname).toBe(`${GALLERY}/view/7`)
    expect(await viewerTitle().textContent()).toBe('tidemark_04')
    // An absence: time for a download or notice that should never come.
    await pageTimePassed(page, 500)
    expect(downloads).toEqual([])
    expect(await page.getByText('Wallpaper saved to your downloads').count()).toBe(0)
    expect(await page.locator('.page').count()).toBe(3)
  })

  test('a tap landing on "Set wallpaper" as it opens chooses no place; a tap after that does', async () => {
    // The page reports the moment the dialog opens, with the place of its first choice.
    let opened: (box: { x: number; y: number; onRow: boolean }) => void = () => {}
    const dialogOpened = new Promise<{ x: number; y: number; onRow: boolean }>((resolve) => (opened = resolve))
    await page.exposeFunction('locationOpened', (box: { x: number; y: number; onRow: boolean }) => opened(box))
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const row = document.querySelector('dialog[open] .list-row')
        if (!row) return
        observer.disconnect()
        const r = row.getBoundingClientRect()
        const x = r.x + r.width / 2
        const y = r.y + r.height / 2
        // Asked in the very task that shows it: a tap there then reaches no choice.
        const hit = document.elementFromPoint(x, y)
        void (window as unknown as { locationOpened: (box: { x: number; y: number; onRow: boolean }) => Promise<void> }).locationOpened({
          x,
          y,
          onRow: !!hit && row.contains(hit),
        })
      })
      observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['open'] })
    })
    await builderPeer(context)
    await openViewer(7)
    const downloads: string[] = []
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    await cropToLocationDialog(page)
    const at = await dialogOpened
    expect(at.onRow).toBe(false)
    await page.touchscreen.tap(at.x, at.y)
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' })
    // An absence: time for a choice the early tap must not make.
    await pageTimePassed(page, 400)
    expect(await dialog.isVisible()).toBe(true)
    expect(downloads).toEqual([])
    await page.touchscreen.tap(at.x, at.y)
    await expect.poll(() => dialog.count()).toBe(0)
    await expect.poll(() => downloads.length).toBe(1)
  })

  test('back in crop mode returns to the viewer on the same picture', async () => {
    await builderPeer(context)
    await openViewer(3)
    const before = await viewerTitle().textContent()
    await topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap()
    await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).waitFor()
    await page.goBack()
    await expect.poll(() => topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).count()).toBe(0)
    await expect.poll(() => viewerTitle().textContent()).toBe(before)
    expect(new URL(page.url()).pathname).toBe(`${GALLERY}/view/3`)
    expect(await page.locator('.page').count()).toBe(3)
  })
})

describe('an interstitial holds navigation', () => {
  test('back while it shows changes nothing; closing it opens the viewer over the gallery it was asked from', async () => {
    // The lowest threshold: the fifth navigation may show an interstitial.
    await fixRandom(page, 0)
    await builderPeer(context, {})
    await openApp(page)
    for (let i = 1; i <= 4; i++) {
      await galleryTile(page).tap()
      await expectRoute(page, GALLERY)
      if (i < 4) {
        await page.goBack()
        await expectRoute(page, DASHBOARD)
      }
    }
    await topPage(page).locator('.gallery-tile').nth(2).tap()
    await interstitial().waitFor()
    await page.goBack()
    // An absence: time for a navigation that back must not cause while the ad shows.
    await pageTimePassed(page, 300)
    expect(await currentRoute(page)).toBe(GALLERY)
    expect(new URL(page.url()).pathname).toBe(GALLERY)
    expect(await interstitial().isVisible()).toBe(true)
    await interstitial().getByRole('button', { name: 'Close ad' }).tap()
    await expect.poll(() => new URL(page.url()).pathname).toBe(`${GALLERY}/view/2`)
    expect(await page.locator('.page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))).toEqual([
      DASHBOARD,
      GALLERY,
      `${GALLERY}/view/2`,
    ])
    // History is in step with the stack: back twice reaches the dashboard.
    await page.goBack()
    await expectRoute(page, GALLERY)
    await page.goBack()
    await expectRoute(page, DASHBOARD)
  })
})

describe('forward and taps', () => {
  test('forward into the gallery again is a navigation the interstitial policy counts', async () => {
    // The lowest threshold: the fifth navigation may show an interstitial; the fifth is forward.
    await fixRandom(page, 0)
    await builderPeer(context)
    await openApp(page)
    for (let i = 1; i <= 4; i++) {
      await galleryTile(page).tap()
      await expectRoute(page, GALLERY)
      await page.goBack()
      await expectRoute(page, DASHBOARD)
    }
    await page.goForward()
    await interstitial().waitFor()
    expect(await currentRoute(page)).toBe(DASHBOARD)
    await interstitial().getByRole('button', { name: 'Close ad' }).tap()
    await expectRoute(page, GALLERY)
    await page.goBack()
    await expectRoute(page, DASHBOARD)
  })

  test.each([40, 120])('a double tap on the gallery tile (%i ms apart) opens the gallery once', async (gap) => {
    await builderPeer(context)
    await openApp(page)
    const box = (await galleryTile(page).boundingBox())!
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await page.touchscreen.tap(at.x, at.y)
    // The gesture's shape: the gap between the two taps.
    await page.waitForTimeout(gap)
    await page.touchscreen.tap(at.x, at.y)
    await expectRoute(page, GALLERY)
    // An absence: time for a second gallery page that should never come.
    await pageTimePassed(page, 600)
    expect(await currentRoute(page)).toBe(GALLERY)
    expect(await page.locator('.page').count()).toBe(2)
  })

  test('the second tap of a double tap that reaches the gallery only after its settling time, late behind a busy page, opens nothing; a tap begun after it does', async () => {
    await builderPeer(context)
    await openApp(page)
    // When the gallery's page came in, on the clock the input's time stamps use.
    await page.evaluate(() => {
      const w = window as { galleryAt?: number }
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.page[data-route^="/photogallery"]')) return
        w.galleryAt = performance.timeOrigin + performance.now()
        observer.disconnect()
      }).observe(document.body, { subtree: true, childList: true })
    })
    const box = (await galleryTile(page).boundingBox())!
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    const finger = await Touch.on(context, page)
    await finger.tap(at)
    await expectRoute(page, GALLERY)
    await topPage(page).locator('.gallery-tile').nth(4).waitFor()
    await expect.poll(() => page.locator('[data-settling]').count()).toBe(0)
    const galleryAt = (await page.evaluate(() => (window as { galleryAt?: number }).galleryAt))!
    // Begun 120 ms after the page came in, as a double tap's second tap, and dispatched only now.
    await finger.tapStamped(at, galleryAt + 120)
    // An absence: time for a viewer that should never come.
    await pageTimePassed(page, 600)
    expect(await currentRoute(page)).toBe(GALLERY)
    expect(await page.locator('.page').count()).toBe(2)
    await finger.tap(at)
    await expect.poll(() => new URL(page.url()).pathname).toBe(`${GALLERY}/view/4`)
    await finger.close()
  })

  test('a tap landing on "Rate app" as it opens chooses nothing; a tap after that does', async () => {
    // The page reports the moment the dialog opens, with the place of its "NO THANKS" button.
    let opened: (box: { x: number; y: number }) => void = () => {}
    const dialogOpened = new Promise<{ x: number; y: number }>((resolve) => (opened = resolve))
    await page.exposeFunction('dialogOpened', (box: { x: number; y: number }) => opened(box))
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const button = [...document.querySelectorAll('dialog[open] button')].find((b) => b.textContent === 'NO THANKS')
        if (!button) return
        observer.disconnect()
        const r = button.getBoundingClientRect()
        void (window as unknown as { dialogOpened: (box: { x: number; y: number }) => Promise<void> }).dialogOpened({
          x: r.x + r.width / 2,
          y: r.y + r.height / 2,
        })
      })
      observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['open'] })
    })
    await coldStartAfterThreeDays(DASHBOARD)
    const at = await dialogOpened
    await page.touchscreen.tap(at.x, at.y)
    // An absence: time for a choice the early tap must not make.
    await pageTimePassed(page, 400)
    expect(await rateDialog().isVisible()).toBe(true)
    expect(await preference('rateApp_doNotOpenAgain')).toBe('false')
    await rateDialog().getByRole('button', { name: 'NO THANKS' }).tap()
    await expect.poll(() => preference('rateApp_doNotOpenAgain')).toBe('true')
    expect(await rateDialog().count()).toBe(0)
  })
})

describe('failures never lose the user', () => {
  test('a gallery whose code cannot be fetched shows the fixed error text, the technical one only in the log; "Try again" opens it once the network is back, reported once', async () => {
    // Below the crash reports' 0.1 sample rate, so every event is sent.
    await fixRandom(page, 0.05)
    await builderPeer(context)
    const chunk = '**/assets/GalleryScreen-*.js'
    await context.route(chunk, (route) => route.abort('internetdisconnected'))
    await openApp(page)
    await galleryTile(page).tap()
    await expectRoute(page, GALLERY)
    const panel = topPage(page).getByRole('alert')
    await panel.waitFor()
    expect(await panel.getByRole('heading').textContent()).toBe('There was an error.')
    expect(await panel.textContent()).toBe('There was an error.Try again')
    expect(await panel.textContent()).not.toContain('GalleryScreen')
    // Its button, like every text role, is drawn in Roboto Light.
    await expect
      .poll(async () => (await usedFonts(context, page, '.page-error-panel button')).map((f) => f.familyName))
      .toEqual(['Roboto Light'])
    // The rest of the stack stays: the dashboard lies below.
    expect(await page.locator('.page').count()).toBe(2)
    await context.unroute(chunk)
    await panel.getByRole('button', { name: 'Try again' }).tap()
    await topPage(page).getByRole('heading', { name: 'Tidemark Wallpaper' }).waitFor()
    await topPage(page).locator('.gallery-tile').first().waitFor()
    await expect.poll(() => crashes.events().length, { timeout: 10_000 }).toBeGreaterThan(0)
    // A second report of the same failure would come as soon as the first: the time it is given.
    await pageTimePassed(page, 1000)
    const events = crashes.events() as {
      exception?: { values: { value: string }[] }
      breadcrumbs?: { category?: string; message?: string }[]
    }[]
    const reported = events.filter((e) => (e.exception?.values[0]?.value ?? '').includes('GalleryScreen'))
    expect(reported).toHaveLength(1)
    // The technical text went to the diagnostic log, which reaches the report as a breadcrumb.
    const notes = (reported[0]!.breadcrumbs ?? []).filter((b) => b.category === 'print').map((b) => b.message ?? '')
    expect(notes.some((n) => n.includes('GalleryScreen'))).toBe(true)
    await page.goBack()
    await expectRoute(page, DASHBOARD)
  })

  test('a cold start 3 days and a minute after the first shows "Rate app" without any tap', async () => {
    await coldStartAfterThreeDays(DASHBOARD)
    await rateDialog().waitFor({ timeout: 5000 })
    expect(await page.locator('.page').count()).toBe(1)
    expect(await currentRoute(page)).toBe(DASHBOARD)
  })
})
