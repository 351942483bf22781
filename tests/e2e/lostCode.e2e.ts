import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { GALLERY, openApp, topPage } from './support/app'
import { usePhone } from './support/phone'

const { page } = usePhone()

/** Every error and rejection nothing handled on the page, as the page itself sees them. */
async function watchUnhandled(page: Page): Promise<string[]> {
  const seen: string[] = []
  page.on('pageerror', (error) => seen.push(`pageerror: ${error.message}`))
  page.on('console', (message) => {
    if (message.text().startsWith('unhandledrejection:')) seen.push(message.text())
  })
  await page.addInitScript(() =>
    window.addEventListener('unhandledrejection', (e) => console.log(`unhandledrejection: ${String(e.reason)}`)),
  )
  return seen
}

describe('code that does not arrive', () => {
  test("a failed warm-up of the crop screen's code leaves no unhandled rejection, and the crop screen still opens", async () => {
    const unhandled = await watchUnhandled(page)
    // The warm-up's fetches of the crop screen's code (its preload link and its import) fail; later ones go through.
    let failed = 0
    await page.route(/\/assets\/CropScreen-[^/]*\.js$/, async (route) => {
      if (failed++ < 2) await route.abort('internetdisconnected')
      else await route.continue()
    })
    await openApp(page, `${GALLERY}/view/7`)
    await topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap()
    await expect.poll(() => failed, { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
    const crop = topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' })
    await crop.waitFor()
    await expect.poll(() => crop.isEnabled()).toBe(true)
    expect(unhandled).toEqual([])
  })
})
