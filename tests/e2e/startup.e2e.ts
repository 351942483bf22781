import { describe, expect, test } from 'vitest'
import { baseUrl, buildSettings, fixRandom } from './support/browser'
import { DASHBOARD, expectRoute, galleryTile, openApp, pageTimePassed } from './support/app'
import { usePhone } from './support/phone'

/**
 * Only the fields read here. They are optional because the events are cast, not validated, so a
 * missing one shows up as a failed expectation.
 */
interface CrashEvent {
  readonly level?: string
  readonly user?: { id?: string }
  readonly tags?: Record<string, string>
  readonly release?: string
  readonly exception?: { values: { value: string; mechanism?: { type: string; handled: boolean } }[] }
}

const { page, crash } = usePhone()

/** The first report that reached crash ingestion: a fatal event that nothing handled. */
async function fatalReport(message: string, mechanism: string): Promise<CrashEvent> {
  // A report arrives some time after the error, hence the poll. The first event is then taken as
  // it is, so an unrelated earlier error fails the message check.
  await expect.poll(() => crash.events().length, { timeout: 10_000 }).toBeGreaterThan(0)
  const event = crash.events()[0] as CrashEvent
  expect(event.exception?.values[0]?.value).toBe(message)
  expect(event.level).toBe('fatal')
  // Matches these two fields and allows others beside them in the mechanism.
  expect(event.exception?.values[0]?.mechanism).toMatchObject({ type: mechanism, handled: false })
  return event
}

function expectUserAndTags(event: CrashEvent): void {
  expect(event.user?.id).toBe(buildSettings().crashReport.userId)
  // The tags are compared whole: an extra one fails as surely as a missing one.
  expect(event.tags).toEqual({ builderVersion: '2.15.4', appId: 'com.quillbrook.tidemark', appVersion: '2.1.0', versionCode: '2100' })
}

describe('start-up', () => {
  test('opening "/" ends on the dashboard route with the launch screen gone', async () => {
    await openApp(page)
    await expectRoute(page, DASHBOARD)
    expect(await page.locator('#launch-screen').count()).toBe(0)
    await expect.poll(() => galleryTile(page).count()).toBe(1)
  })

  test('an error thrown asynchronously in the page reaches crash ingestion as a fatal, unhandled event with user and tags', async () => {
    // Below the 0.1 sample rate, so the SDK keeps the event.
    await fixRandom(page, 0.05)
    await openApp(page)
    await expectRoute(page, DASHBOARD)
    await page.evaluate(() => {
      // Thrown from a timer so that it reaches the window's error handler; thrown directly, it
      // would only reject the evaluate call.
      setTimeout(() => {
        throw new Error('tide turned unexpectedly')
      }, 0)
    })
    const event = await fatalReport('tide turned unexpectedly', 'onerror')
    expectUserAndTags(event)
    // Built from the same values as the tags: app id, version and version code joined by `+`, then
    // the builder version after `@`.
    expect(event.release).toBe('com.quillbrook.tidemark+2.1.0+2100@2.15.4')
  })

  test('an error thrown as the home screen first shows reaches crash ingestion with user and tags', async () => {
    await fixRandom(page, 0.05)
    // Thrown in the task right after the first frame, before the app has had a moment to itself.
    await page.addInitScript(`new PerformanceObserver((list, observer) => {
      if (!list.getEntriesByName('tidemark:root-attached').length) return
      observer.disconnect()
      setTimeout(() => { throw new Error('thrown at the first frame') }, 0)
    }).observe({ type: 'mark' })`)
    await openApp(page)
    expectUserAndTags(await fatalReport('thrown at the first frame', 'onerror'))
  })

  test('an unhandled rejection reaches crash ingestion as a fatal, unhandled event', async () => {
    await fixRandom(page, 0.05)
    await openApp(page)
    await expectRoute(page, DASHBOARD)
    await page.evaluate(() => {
      // Nothing holds or handles this promise, so the browser reports it as an unhandled
      // rejection.
      setTimeout(() => void Promise.reject(new Error('the tide went out and never came back')), 0)
    })
    await fatalReport('the tide went out and never came back', 'onunhandledrejection')
  })

  test('with sampling drawing above 0.1 the event is dropped', async () => {
    await fixRandom(page, 0.5)
    await openApp(page)
    await expectRoute(page, DASHBOARD)
    await page.evaluate(() => {
      setTimeout(() => Promise.reject(new Error('dropped by sampling')), 0)
    })
    // An absence: the time a kept event takes to arrive in the tests above, given to this one.
    await pageTimePassed(page, 1500)
    expect(crash.events()).toEqual([])
  })

  test("a first render that throws: the error panel takes the launch screen's place and the error reaches crash ingestion", async () => {
    await fixRandom(page, 0.05)
    // The browser refuses the first history change, which the root view makes as it first renders
    // (a sandboxed page may refuse it so): the root's first render throws before any of its
    // children's, and the error panel's own render goes through.
    await page.addInitScript(`{
      const replaceState = History.prototype.replaceState
      let thrown = false
      History.prototype.replaceState = function (...args) {
        if (thrown) return replaceState.apply(this, args)
        thrown = true
        throw new Error('the first frame could not be drawn')
      }
    }`)
    await page.goto(`${baseUrl()}/`)
    const panel = page.getByRole('alert')
    await panel.waitFor()
    await page.locator('#launch-screen').waitFor({ state: 'detached' })
    expect(await panel.getByRole('heading').textContent()).toBe('There was an error.')
    expect(await panel.getByRole('button').textContent()).toBe('Try again')
    // The panel is what a person sees on top, and no technical text is on screen.
    const onTop = await panel.evaluate((el) => {
      const box = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
    })
    expect(onTop).toBe(true)
    expect(await page.locator('body').innerText()).not.toContain('could not be drawn')
    expectUserAndTags(await fatalReport('the first frame could not be drawn', 'react.uncaught'))
  })
})
