import { beforeEach, describe, expect, test } from 'vitest'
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

/** What the app has stored under a preference key (the web build keeps them in local storage). */
function preference(key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)
}

let starts = 0
beforeEach(() => {
  starts = 0
})

/**
 * Starts the app at `time`; the prompt's conditions are loaded once the start is counted. With
 * "prompt" the dialog must come on the first screen; with "no prompt" it must stay away from it and
 * from the next screen (the gallery).
 */
async function runAt(time: number, expected: 'prompt' | 'no prompt'): Promise<void> {
  await page.clock.setSystemTime(time)
  await openApp(page)
  starts++
  await expect.poll(() => preference('rateApp_launches')).toBe(String(starts))
  if (expected === 'prompt') {
    await dialog().waitFor()
    return
  }
  await checksRan()
  expect(await dialog().isVisible(), 'prompt on the dashboard').toBe(false)
  await galleryTile(page).tap()
  await topPage(page).getByRole('heading', { name: 'Tidemark Wallpaper' }).waitFor()
  await checksRan()
  expect(await dialog().isVisible(), 'prompt on the gallery').toBe(false)
}

/** Resolves once the frame after the screen's build has run the prompt's check and its render. */
async function checksRan(): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))))
}

describe('rate prompt', () => {
  test('shows "Rate app" 3 days and a minute after the first start; "MAYBE LATER" puts it off 9 days', async () => {
    await runAt(T0, 'no prompt')
    await runAt(T0 + 3 * DAY + 60_000, 'prompt')
    expect(await dialog().textContent()).toContain(
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thank you for your support!",
    )
    expect(await dialog().getByRole('button').allTextContents()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS'])
    await dialog().getByRole('button', { name: 'MAYBE LATER' }).tap()
    expect(await dialog().isVisible()).toBe(false)
    await runAt(T0 + 3 * DAY + 120_000, 'no prompt')
    await runAt(T0 + 12 * DAY + 120_000, 'prompt')
  })

  test('"NO THANKS" ends it for good, across reloads', async () => {
    await runAt(T0, 'no prompt')
    await runAt(T0 + 4 * DAY, 'prompt')
    await dialog().getByRole('button', { name: 'NO THANKS' }).tap()
    await runAt(T0 + 40 * DAY, 'no prompt')
  })

  test('a "never again" stored in another spelling keeps the prompt away and is saved back as "true"', async () => {
    await runAt(T0, 'no prompt')
    for (const stored of ['TRUE', ' true ', '1']) {
      await page.evaluate((v) => localStorage.setItem('CapacitorStorage.rateApp_doNotOpenAgain', v), stored)
      await runAt(T0 + 40 * DAY, 'no prompt')
      expect(await preference('rateApp_doNotOpenAgain'), stored).toBe('true')
    }
  })

  test('"RATE" opens the store listing and ends it for good; Escape counts as "MAYBE LATER"', async () => {
    await runAt(T0, 'no prompt')
    await runAt(T0 + 4 * DAY, 'prompt')
    await page.keyboard.press('Escape')
    expect(await dialog().isVisible()).toBe(false)
    await runAt(T0 + 14 * DAY, 'prompt')
    const popup = context.waitForEvent('page')
    await dialog().getByRole('button', { name: 'RATE' }).tap()
    expect((await popup).url()).toBe('https://play.google.com/store/apps/details?id=com.quillbrook.tidemark')
    await runAt(T0 + 90 * DAY, 'no prompt')
  })
})
