import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { baseUrl } from './browser'

export const DASHBOARD = '/dashboard_1627339563_8047526363'
export const GALLERY = '/photogallery_1627355348_d41c1a373c'

/** Opens the app at `path` (of the build under test, or of the one at `base`) and waits for the first screen. */
export async function openApp(page: Page, path = '/', base = baseUrl()): Promise<void> {
  await page.goto(base + path)
  await page.waitForSelector('#launch-screen', { state: 'detached' })
}

/** The visible route, as the app's CurrentRouteHolder holds it. */
export function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.documentElement.dataset.currentRoute)
}

/** The route reached, and its page taking taps: a tap sent sooner would be the rest of the one that led there. */
export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe(route)
  await expect.poll(() => new URL(page.url()).pathname).toBe(route)
  await settled(page)
}

export function galleryTile(page: Page) {
  return page.getByRole('button', { name: 'Tidemark Wallpaper Click to view' })
}

/** The page the navigator shows on top. */
export function topPage(page: Page) {
  return page.locator('.page:not(.page--covered)')
}

/** What still ignores input: a page or dialog that has just come in, or the rest of a tap that had its effect. */
const SETTLING = '[data-settling], [data-tap-spent]'

/** Waits until no page or dialog that has just come in, and no tap that had its effect, still ignores input. */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator(SETTLING).count()).toBe(0)
}

/**
 * Waits until what a person sees has stopped changing: nothing still ignoring input, and no
 * finite animation or transition running (spinners, which never end, do not count), read after a
 * frame so that one just started is seen.
 */
export async function screenStill(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (settling) =>
          new Promise<number>((resolve) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const moving = document
                  .getAnimations()
                  .filter((a) => (a.playState === 'running' || a.pending) && a.effect?.getComputedTiming().endTime !== Infinity)
                resolve(moving.length + document.querySelectorAll(settling).length)
              }),
            ),
          ),
        SETTLING,
      ),
    )
    .toBe(0)
}

/**
 * For an absence: lets the page's own clock run `ms` and its screen come to rest. A timer the app
 * set for the last input, of at most `ms`, fires before the page's own wait ends, however slow the
 * machine; what it would show is on screen once the screen is still.
 */
export async function pageTimePassed(page: Page, ms: number): Promise<void> {
  await page.evaluate((wait) => new Promise((resolve) => setTimeout(resolve, wait)), ms)
  await screenStill(page)
}

/**
 * From the viewer: SET AS WALLPAPER, then the crop button once it takes taps. Returns as soon as
 * the crop button is tapped, with the location dialog that follows (the caller waits for it).
 */
export async function cropToLocationDialog(page: Page) {
  await topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap()
  const crop = topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' })
  await expect.poll(() => crop.isEnabled()).toBe(true)
  // A tap in the same place as soon as the crop screen is in would be the rest of the first.
  await settled(page)
  await crop.tap()
  return page.getByRole('dialog', { name: 'Set wallpaper' })
}
