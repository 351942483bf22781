import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { GALLERY, openApp, pageTimePassed, topPage } from './support/app'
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

const CROP_CODE = /\/assets\/CropScreen-[^/]*\.js$/

/**
 * Every fetch of the crop screen's code fails, its warm-up on the tap and the crop layer's own
 * load; SET AS WALLPAPER is tapped. The error panel that comes.
 */
async function cropCodeLost() {
  await page.route(CROP_CODE, (route) => route.abort('internetdisconnected'))
  await openApp(page, `${GALLERY}/view/7`)
  await topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap()
  const panel = topPage(page).getByRole('alert')
  await panel.waitFor()
  return panel
}

describe('code that does not arrive', () => {
  test('crop code that cannot be fetched: the error panel with its fixed text, and no unhandled rejection', async () => {
    const unhandled = await watchUnhandled(page)
    const panel = await cropCodeLost()
    expect(await panel.getByRole('heading').textContent()).toBe('There was an error.')
    // The page has had time to answer every failure, or to leave one unhandled.
    await pageTimePassed(page, 300)
    expect(unhandled).toEqual([])
  })

  test('crop code that could not be fetched arrives after "Try again" once the network is back', async () => {
    const panel = await cropCodeLost()
    await page.unroute(CROP_CODE)
    await panel.getByRole('button', { name: 'Try again' }).tap()
    await topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap()
    const crop = topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' })
    await expect.poll(() => crop.isEnabled()).toBe(true)
    expect(await topPage(page).getByRole('alert').count()).toBe(0)
  })
})
