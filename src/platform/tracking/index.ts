import { currentPlatform } from '../platform'
import type { TrackingPort } from './definitions'
import { nativeTracking } from './native'
import { webTracking } from './web'

/** iOS's tracking question through the AdMob plugin; other platforms have none. */
export function createTracking(): TrackingPort {
  const platform = currentPlatform()
  return platform === 'other' ? webTracking() : nativeTracking(platform)
}
