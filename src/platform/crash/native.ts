import type { CrashSdkPort } from './definitions'
import { sentryPort } from './sentry'

/** Sentry for Capacitor, which reports native crashes too; loaded when the reporter starts. */
export function nativeCrashSdk(): CrashSdkPort {
  return sentryPort(async (options, init) => {
    const capacitor = await import('@sentry/capacitor')
    // Its init is asynchronous: the sibling init runs once the native SDK is up.
    await new Promise<void>((resolve) => {
      capacitor.init(options, (o) => {
        init(o)
        resolve()
      })
    })
  })
}
