import { currentPlatform } from '../platform'
import type { AdsSdkPort } from './definitions'
import { nativeAdsSdk } from './native'
import { testAdsSdk } from './web'

/** The AdMob plugin on the phones; the web build's test-ad layer elsewhere. */
export function createAdsSdk(): AdsSdkPort {
  return currentPlatform() === 'other' ? testAdsSdk() : nativeAdsSdk()
}
