import { currentPlatform, type Platform } from '../platform'
import type { LifecyclePort } from './definitions'
import { nativeLifecycle, type AppEvents } from './native'
import { webLifecycle } from './web'

/** Native app state on the phones; page visibility on the web. */
export function createLifecycle(platform: Platform = currentPlatform(), app?: AppEvents): LifecyclePort {
  return platform === 'other' ? webLifecycle() : nativeLifecycle(platform, app)
}
