import { currentPlatform } from '../platform'
import type { TrackingPort, TrackingStatus } from './definitions'

/** The AdMob plugin asks iOS's tracking question; other platforms have none. */
export function createTracking(): TrackingPort {
  if (currentPlatform() !== 'ios') return { requestAuthorization: async () => 'notDetermined' }
  return {
    async requestAuthorization(): Promise<TrackingStatus> {
      const { AdMob } = await import('@capacitor-community/admob')
      await AdMob.requestTrackingAuthorization()
      return (await AdMob.trackingAuthorizationStatus()).status
    },
  }
}
