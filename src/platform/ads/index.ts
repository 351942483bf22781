import { currentPlatform } from '../platform'
import type { AdsSdkPort } from './definitions'

/** The AdMob plugin on the phones; the web build's test-ad layer elsewhere. */
export function createAdsSdk(): AdsSdkPort {
  if (currentPlatform() === 'other') {
    return { initialize: async () => ({}) }
  }
  return {
    async initialize() {
      const { AdMob } = await import('@capacitor-community/admob')
      await AdMob.initialize()
      // The plugin reports no adapter statuses.
      return {}
    },
  }
}
