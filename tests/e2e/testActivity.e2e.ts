// The shell's parts no activity of the real catalogue asks for, on the test app's extra activity:
// the drawer (and its drag from the screen's edge) and the search bar.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { usePhone } from './support/phone'
import { Touch, type Point } from './support/touch'
import { builderPeer } from './support/builderPeer'
import { DASHBOARD, expectRoute, openApp, pageTimePassed, settled, topPage } from './support/app'
import { startTestApp } from './testApp/testApp'
import { TEST_ACTIVITY_ROUTE } from './testApp/testActivity'

let app: Awaited<ReturnType<typeof startTestApp>> | undefined
beforeAll(async () => {
  app = await startTestApp()
})
afterAll(async () => {
  await app?.close()
})

const { context, page } = usePhone({
  contextOptions: { serviceWorkers: 'block' },
  prepare: async (context) => void (await builderPeer(context)),
})

const drawer = () => page.getByRole('dialog', { name: 'Navigation menu' })

async function openTestActivity(): Promise<void> {
  await openApp(page, TEST_ACTIVITY_ROUTE, app!.url)
  await expectRoute(page, TEST_ACTIVITY_ROUTE)
  await topPage(page).locator('.gallery-tile').first().waitFor()
  await settled(page)
}

/** The drawer's box on screen, or null while it is not shown. */
async function drawerBox() {
  return (await drawer().isVisible()) ? drawer().boundingBox() : null
}

/** Whether the drawer's own content is what is drawn at a point, on top of everything. */
function drawerDrawnAt(x: number, y: number): Promise<boolean> {
  return page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('.drawer-sheet') != null, [x, y])
}

/** A finger put down at `from`, moved to `to`, rested there a moment so it lifts without a fling. */
async function dragAndRest(from: Point, to: Point): Promise<void> {
  const touch = await Touch.on(context, page)
  await touch.drag(from, to, 8, { rest: true })
  await touch.close()
}

async function expectDrawerOpen(): Promise<void> {
  await expect.poll(async () => (await drawerBox())?.x).toBe(0)
  expect((await drawerBox())!.width).toBe(304)
  await settled(page)
  expect(await drawerDrawnAt(150, 450)).toBe(true)
  expect(await page.getByText('Header Title').isVisible()).toBe(true)
}

describe('the drawer of an activity that asks for it', () => {
  test('a drag from the leading edge pulls it out under the finger; let go past half way, it opens over the screen', async () => {
    await openTestActivity()
    const touch = await Touch.on(context, page)
    const start = { x: 4, y: 450 }
    await touch.down(start)
    await touch.move([start], [{ x: 120, y: 460 }])
    // Its trailing side is where the finger is.
    await expect
      .poll(async () => {
        const b = await drawerBox()
        return b && Math.round(b.x + b.width)
      })
      .toBe(120)
    await touch.move([{ x: 120, y: 460 }], [{ x: 200, y: 460 }])
    await expect
      .poll(async () => {
        const b = await drawerBox()
        return b && Math.round(b.x + b.width)
      })
      .toBe(200)
    // The finger rests before it lifts, so it lets go without a fling.
    await page.waitForTimeout(150)
    await touch.up()
    await touch.close()
    await expectDrawerOpen()
    // No entry is ringed as if chosen by keyboard.
    expect(
      await drawer().evaluate((d) => [...d.querySelectorAll('*')].filter((e) => getComputedStyle(e).outlineStyle !== 'none').length),
    ).toBe(0)
    // The drag opened the drawer and nothing else: no picture under the finger.
    await expectRoute(page, TEST_ACTIVITY_ROUTE)
  })

  test.each<[string, Point, Point, boolean]>([
    ['let go before half way', { x: 4, y: 450 }, { x: 110, y: 450 }, true],
    ['started away from the edge', { x: 60, y: 450 }, { x: 320, y: 450 }, false],
    ['a drag mostly downward', { x: 4, y: 300 }, { x: 40, y: 620 }, false],
  ])('%s: the drawer stays closed and the screen as it was', async (_name, from, to, followsTheFinger) => {
    await openTestActivity()
    // Whether the drawer comes out at any moment of the drag, however briefly.
    await page.evaluate(() => {
      const w = window as { drawerOut?: boolean }
      w.drawerOut = false
      new MutationObserver(() => {
        if (document.querySelector('dialog.drawer[open]')) w.drawerOut = true
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['open'] })
    })
    await dragAndRest(from, to)
    // An absence: the time a drawer let go of takes to settle, given to one that should never come.
    await pageTimePassed(page, 300)
    expect(await page.evaluate(() => (window as { drawerOut?: boolean }).drawerOut)).toBe(followsTheFinger)
    expect(await drawerBox()).toBeNull()
    expect(await drawerDrawnAt(150, 450)).toBe(false)
    await expectRoute(page, TEST_ACTIVITY_ROUTE)
    expect(await page.locator('.page').count()).toBe(2)
  })

  test('a vertical drag from the edge still scrolls the screen', async () => {
    await openTestActivity()
    const first = topPage(page).locator('.gallery-tile').first()
    const before = (await first.boundingBox())!.y
    await dragAndRest({ x: 6, y: 700 }, { x: 10, y: 300 })
    await expect.poll(async () => (await first.boundingBox())!.y).toBeLessThan(before - 200)
    expect(await drawerBox()).toBeNull()
  })

  test('back closes the dragged-out drawer and keeps the screen; an entry closes it and opens its activity', async () => {
    await openTestActivity()
    await dragAndRest({ x: 4, y: 450 }, { x: 260, y: 450 })
    await expectDrawerOpen()
    await page.goBack()
    await expect.poll(drawerBox).toBeNull()
    await expectRoute(page, TEST_ACTIVITY_ROUTE)
    // Again, and this time an entry.
    await dragAndRest({ x: 4, y: 450 }, { x: 260, y: 450 })
    await expectDrawerOpen()
    await drawer().getByRole('button', { name: 'Dashboard' }).tap()
    await expectRoute(page, DASHBOARD)
    expect(await drawerBox()).toBeNull()
  })

  test('the menu button opens the same drawer', async () => {
    await openTestActivity()
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap()
    await expectDrawerOpen()
  })
})

describe('the search bar', () => {
  test('the first opening slides the strip in over frames, and the first query fades the results in over the content', async () => {
    await openTestActivity()
    // Each frame's look from the tap on, taken in the page: the strip's width as it opens.
    const widths = await topPage(page).evaluate(
      (el) =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = []
          el.querySelector<HTMLElement>('[aria-label="Open search"]')!.click()
          const look = () => {
            seen.push(el.querySelector('.search-overlay')!.getBoundingClientRect().width)
            if (seen.length < 40) requestAnimationFrame(look)
            else resolve(seen)
          }
          requestAnimationFrame(look)
        }),
    )
    expect(widths.some((w) => w > 20 && w < 390)).toBe(true)
    expect(widths.at(-1)).toBe(412)
    const field = topPage(page).getByRole('searchbox', { name: 'Search' })
    await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true)
    // And the results panel's opacity as the first query comes in.
    const opacities = await topPage(page).evaluate(
      (el) =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = []
          const input = el.querySelector<HTMLInputElement>('.search-input')!
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, 'zzzz')
          input.dispatchEvent(new Event('input', { bubbles: true }))
          const look = () => {
            seen.push(Number(getComputedStyle(el.querySelector('.cross-fade-child--over')!).opacity))
            if (seen.length < 40) requestAnimationFrame(look)
            else resolve(seen)
          }
          requestAnimationFrame(look)
        }),
    )
    expect(opacities.some((o) => o > 0.1 && o < 0.9)).toBe(true)
    expect(opacities.at(-1)).toBe(1)
    await expect.poll(() => topPage(page).getByText('No matches found').isVisible()).toBe(true)
    expect(await field.inputValue()).toBe('zzzz')
  })

  test('the field draws no control of its own: after typing, its end looks as it did empty', async () => {
    await openTestActivity()
    await topPage(page).getByRole('button', { name: 'Open search' }).tap()
    const field = topPage(page).getByRole('searchbox', { name: 'Search' })
    await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true)
    // The strip has slid in over the whole app bar.
    await expect.poll(async () => (await topPage(page).locator('.search-overlay').boundingBox())?.width).toBe(412)
    const box = (await field.boundingBox())!
    const end = { x: box.x + box.width - 40, y: box.y, width: 40, height: box.height }
    const shot = () => page.screenshot({ clip: end, caret: 'hide', animations: 'disabled' })
    const empty = await shot()
    await field.pressSequentially('tide')
    expect(await field.inputValue()).toBe('tide')
    expect((await shot()).equals(empty)).toBe(true)
  })
})
