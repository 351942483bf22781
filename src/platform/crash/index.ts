import type { BrowserOptions } from '@sentry/react'
import { currentPlatform } from '../platform'
import type { CrashSdkPort } from './definitions'
import { sentryPort } from './sentry'

/** Sentry for Capacitor on the phones (native crashes too); Sentry for the browser on the web. */
export function createCrashSdk(extra: Partial<BrowserOptions> = {}): CrashSdkPort {
  if (currentPlatform() === 'other') return sentryPort(undefined, extra)
  return sentryPort(async (options, init) => {
    const capacitor = await import('@sentry/capacitor')
    // Its init is asynchronous: the sibling init runs once the native SDK is up.
    await new Promise<void>((resolve) => {
      capacitor.init(options, (o) => {
        init(o)
        resolve()
      })
    })
  }, extra)
}
