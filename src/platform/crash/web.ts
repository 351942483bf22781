import type { BrowserOptions } from '@sentry/react'
import type { CrashSdkPort } from './definitions'
import { sentryPort } from './sentry'

/** Sentry for the browser. */
export function webCrashSdk(extra: Partial<BrowserOptions> = {}): CrashSdkPort {
  return sentryPort(undefined, extra)
}
