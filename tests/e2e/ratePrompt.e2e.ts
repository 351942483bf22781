import { describe, expect, test } from 'vitest'
import { usePhone } from './support/phone'
import { galleryTile, openApp, topPage } from './support/app'

const DAY = 24 * 60 * 60 * 1000
const T0 = Date.UTC(2026, 5, 1, 8, 0, 0)

const { context, page } = usePhone({
  prepare: async (context, page) => {
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Store</title>' }),
    )
    await page.clock.install({ time: T0 })
  },
})

const dialog = () => page.getByRole('dialog', { name: 'Rate app' })

/** Starts the app at `time` and opens the next screen (the gallery), unless the prompt came first. */
async function runAt(time: number): Promise<void> {
  await page.clock.setSystemTime(time)
  await openApp(page)
  await page.waitForTimeout(300)
  if (await dialog().isVisible()) return
  await galleryTile(page).click()
  await topPage(page).getByRole('heading', { name: 'Tidemark Wallpaper' }).waitFor()
  await page.waitForTimeout(150)
}

describe('rate prompt', () => {
  test('shows "Rate app" 3 days and a minute after the first start; "MAYBE LATER" puts it off 9 days', async () => {
    await runAt(T0)
    expect(await dialog().isVisible()).toBe(false)
    await runAt(T0 + 3 * DAY + 60_000)
    await dialog().waitFor()
    expect(await dialog().textContent()).toContain(
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thank you for your support!",
    )
    expect(await dialog().getByRole('button').allTextContents()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS'])
    await dialog().getByRole('button', { name: 'MAYBE LATER' }).click()
    expect(await dialog().isVisible()).toBe(false)
    await runAt(T0 + 3 * DAY + 120_000)
    expect(await dialog().isVisible()).toBe(false)
    await runAt(T0 + 12 * DAY + 120_000)
    await dialog().waitFor()
  })

  test('"NO THANKS" ends it for good, across reloads', async () => {
    await runAt(T0)
    await runAt(T0 + 4 * DAY)
    await dialog().getByRole('button', { name: 'NO THANKS' }).click()
    await runAt(T0 + 40 * DAY)
    expect(await dialog().isVisible()).toBe(false)
  })

  test('"RATE" opens the store listing and ends it for good; Escape counts as "MAYBE LATER"', async () => {
    await runAt(T0)
    await runAt(T0 + 4 * DAY)
    await page.keyboard.press('Escape')
    expect(await dialog().isVisible()).toBe(false)
    await runAt(T0 + 14 * DAY)
    const popup = context.waitForEvent('page')
    await dialog().getByRole('button', { name: 'RATE' }).click()
    expect((await popup).url()).toBe('https://play.google.com/store/apps/details?id=com.quillbrook.tidemark')
    await runAt(T0 + 90 * DAY)
    expect(await dialog().isVisible()).toBe(false)
  })
})
