import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from './browser'
import { crashPeer } from './crashPeer'
import { SLOWDOWN } from './slowdown'

const REAL = Symbol('real object')

/** The object behind a forwarder, for APIs that check what they are given. */
export function real<T extends object>(forwarder: T): T {
  return (forwarder as { [REAL]?: T })[REAL] ?? forwarder
}

/** Forwards to whatever the current test's object is, so test bodies can name it once. */
function current<T extends object>(get: () => T): T {
  return new Proxy({} as T, {
    get(_target, key) {
      const target = get()
      if (key === REAL) return target
      const value = Reflect.get(target, key, target) as unknown
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value
    },
  })
}

export interface PhoneOptions {
  readonly contextOptions?: Parameters<Browser['newContext']>[0]
  /** Runs on the fresh context before its page opens: routes, test peers. */
  readonly prepare?: (context: BrowserContext, page: Page) => Promise<void>
}

type CrashPeer = Awaited<ReturnType<typeof crashPeer>>

/** A page of `context`, slowed as the run asks. Every page a test drives comes from here. */
export async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  if (SLOWDOWN > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  }
  return page
}

/**
 * One browser for the file, and for every test a fresh phone-sized context with the crash peer,
 * so no report leaves the machine. The context is closed after each test, passed or failed.
 */
export function usePhone(options: PhoneOptions = {}): { browser: Browser; context: BrowserContext; page: Page; crash: CrashPeer } {
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  let page: Page | undefined
  let crash: CrashPeer | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    context = await phoneContext(browser as Browser, options.contextOptions)
    crash = await crashPeer(context)
    page = await openPage(context)
    await options.prepare?.(context, page)
  })
  afterEach(async () => {
    await context?.close()
    context = undefined
  })
  return {
    browser: current(() => browser as Browser),
    context: current(() => context as BrowserContext),
    page: current(() => page as Page),
    crash: current(() => crash as CrashPeer),
  }
}
