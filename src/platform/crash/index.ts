import { currentPlatform } from '../platform'
import type { CrashSdkPort } from './definitions'
import { nativeCrashSdk } from './native'
import { webCrashSdk } from './web'

/** Sentry for Capacitor on the phones (native crashes too); Sentry for the browser on the web. */
export function createCrashSdk(): CrashSdkPort {
  return currentPlatform() === 'other' ? webCrashSdk() : nativeCrashSdk()
}
