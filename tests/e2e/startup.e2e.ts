import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, buildSettings, fixRandom, launchBrowser, phoneContext } from './support/browser'
import { crashPeer } from './support/crashPeer'

const DASHBOARD = '/dashboard_1627339563_8047526363'

interface CrashEvent {
  readonly level?: string
  readonly user?: { id?: string }
  readonly tags?: Record<string, string>
  readonly release?: string
  readonly exception?: { values: { value: string; mechanism?: { type: string; handled: boolean } }[] }
}

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('start-up', () => {
  test('opening "/" ends on the dashboard route with the launch screen gone', async () => {
    const context = await phoneContext(browser)
    await crashPeer(context)
    const page = await context.newPage()
    await page.goto(baseUrl() + '/')
    await page.waitForURL(`**${DASHBOARD}`)
    await expect.poll(() => page.locator('#launch-screen').count()).toBe(0)
    await expect.poll(() => page.getByRole('button', { name: 'Tidemark Wallpaper Click to view' }).count()).toBe(1)
    await context.close()
  })

  test('an error thrown asynchronously in the page reaches crash ingestion as a fatal, unhandled event with user and tags', async () => {
    const context = await phoneContext(browser)
    const peer = await crashPeer(context)
    const page = await context.newPage()
    // Below the 0.1 sample rate, so the SDK keeps the event.
    await fixRandom(page, 0.05)
    await page.goto(baseUrl() + '/')
    await page.waitForURL(`**${DASHBOARD}`)
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('tide turned unexpectedly')
      }, 0)
    })
    await expect.poll(() => peer.events().length, { timeout: 10_000 }).toBeGreaterThan(0)
    const event = peer.events()[0] as CrashEvent
    expect(event.exception?.values[0]?.value).toBe('tide turned unexpectedly')
    expect(event.level).toBe('fatal')
    expect(event.exception?.values[0]?.mechanism).toMatchObject({ type: 'onerror', handled: false })
    expect(event.user?.id).toBe(buildSettings().crashReport.userId)
    expect(event.tags).toEqual({ builderVersion: '2.15.4', appId: 'com.quillbrook.tidemark', appVersion: '2.1.0', versionCode: '2100' })
    expect(event.release).toBe('com.quillbrook.tidemark+2.1.0+2100@2.15.4')
    await context.close()
  })

  test('an error thrown as the home screen first shows reaches crash ingestion with user and tags', async () => {
    const context = await phoneContext(browser)
    const peer = await crashPeer(context)
    const page = await context.newPage()
    await fixRandom(page, 0.05)
    // Thrown in the task right after the first frame, before the app has had a moment to itself.
    await page.addInitScript(`new PerformanceObserver((list, observer) => {
      if (!list.getEntriesByName('tidemark:root-attached').length) return
      observer.disconnect()
      setTimeout(() => { throw new Error('thrown at the first frame') }, 0)
    }).observe({ type: 'mark' })`)
    await page.goto(baseUrl() + '/')
    await expect.poll(() => peer.events().length, { timeout: 10_000 }).toBeGreaterThan(0)
    const event = peer.events()[0] as CrashEvent
    expect(event.exception?.values[0]?.value).toBe('thrown at the first frame')
    expect(event.level).toBe('fatal')
    expect(event.exception?.values[0]?.mechanism).toMatchObject({ type: 'onerror', handled: false })
    expect(event.user?.id).toBe(buildSettings().crashReport.userId)
    expect(event.tags).toEqual({ builderVersion: '2.15.4', appId: 'com.quillbrook.tidemark', appVersion: '2.1.0', versionCode: '2100' })
    await context.close()
  })

  test('an unhandled rejection reaches crash ingestion as a fatal, unhandled event', async () => {
    const context = await phoneContext(browser)
    const peer = await crashPeer(context)
    const page = await context.newPage()
    await fixRandom(page, 0.05)
    await page.goto(baseUrl() + '/')
    await page.waitForURL(`**${DASHBOARD}`)
    await page.evaluate(() => {
      setTimeout(() => void Promise.reject(new Error('the tide went out and never came back')), 0)
    })
    await expect.poll(() => peer.events().length, { timeout: 10_000 }).toBeGreaterThan(0)
    const event = peer.events()[0] as CrashEvent
    expect(event.exception?.values[0]?.value).toBe('the tide went out and never came back')
    expect(event.level).toBe('fatal')
    expect(event.exception?.values[0]?.mechanism).toMatchObject({ type: 'onunhandledrejection', handled: false })
    await context.close()
  })

  test('with sampling drawing above 0.1 the event is dropped', async () => {
    const context = await phoneContext(browser)
    const peer = await crashPeer(context)
    const page = await context.newPage()
    await fixRandom(page, 0.5)
    await page.goto(baseUrl() + '/')
    await page.waitForURL(`**${DASHBOARD}`)
    await page.evaluate(() => {
      setTimeout(() => Promise.reject(new Error('dropped by sampling')), 0)
    })
    await page.waitForTimeout(1500)
    expect(peer.events()).toEqual([])
    await context.close()
  })
})
