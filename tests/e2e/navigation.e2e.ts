/*
 * Checks that the visible route, the stack of `.page` elements and the browser's history stay in
 * step. Every test starts with openApp on the shared `page`; the navigation tests then let
 * expectRoute confirm the arrival before they count pages or read the scroll. The last test leaves
 * routes aside and compares two screenshots.
 */
import { describe, expect, test } from 'vitest'
import { usePhone } from './support/phone'
import { DASHBOARD, GALLERY, expectRoute, galleryTile, openApp, topPage } from './support/app'

const { page } = usePhone()

describe('routes and the navigator', () => {
  test('the gallery tile pushes the gallery route; back returns to the dashboard at the same scroll', async () => {
    await openApp(page)
    await expectRoute(page, DASHBOARD)
    const body = topPage(page).locator('.screen-body')
    await body.evaluate((el) => el.scrollTo(0, 0))
    await galleryTile(page).tap()
    await expectRoute(page, GALLERY)
    await expect.poll(() => topPage(page).getByRole('heading', { name: 'Tidemark Wallpaper' }).count()).toBe(1)
    await page.goBack()
    await expectRoute(page, DASHBOARD)
    // Scroll, go forward into the gallery and back with the app's own back control.
    await topPage(page)
      .locator('.screen-body')
      .evaluate((el) => el.scrollTo(0, 1500))
    // Works only because goBack above left the gallery as the forward entry in the history.
    await page.goForward()
    await expectRoute(page, GALLERY)
    await topPage(page).getByRole('button', { name: 'Back' }).tap()
    await expectRoute(page, DASHBOARD)
    // Read once, not polled: the offset must already be 1500 when expectRoute returns.
    expect(
      await topPage(page)
        .locator('.screen-body')
        .evaluate((el) => el.scrollTop),
    ).toBe(1500)
  })

  test.each([
    ['"/"', '/'],
    ['an address the app does not know', '/no/such/page'],
  ])('%s opens the dashboard in its place', async (_name, path) => {
    await openApp(page, path)
    await expectRoute(page, DASHBOARD)
    // A count of 2 would mean the dashboard was pushed over another page.
    expect(await page.locator('.page').count()).toBe(1)
  })

  test('a deep link to the gallery survives a reload and goes back to the dashboard', async () => {
    await openApp(page, GALLERY)
    await expectRoute(page, GALLERY)
    await page.reload()
    // A reload bypasses openApp, so the wait for the app's first frame is made here.
    await page.waitForSelector('#launch-screen', { state: 'detached' })
    await expectRoute(page, GALLERY)
    // The dashboard lies beneath the gallery though only the gallery's address was opened.
    expect(await page.locator('.page').count()).toBe(2)
    await page.goBack()
    await expectRoute(page, DASHBOARD)
  })

  test('looks the same with the system in light and in dark mode', async () => {
    await openApp(page)
    await page.emulateMedia({ colorScheme: 'dark' })
    const dark = await page.screenshot()
    await page.emulateMedia({ colorScheme: 'light' })
    const light = await page.screenshot()
    // Compares the encoded images byte for byte, so one differing pixel fails.
    expect(light.equals(dark)).toBe(true)
  })
})
