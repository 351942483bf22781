import type { TrackingPort, TrackingStatus } from './definitions'

/** The AdMob plugin asks iOS's tracking question (loaded on first use); Android has none. */
export function nativeTracking(platform: 'android' | 'ios'): TrackingPort {
  if (platform !== 'ios') return { requestAuthorization: async () => 'notDetermined' }
  return {
    async requestAuthorization(): Promise<TrackingStatus> {
      const { AdMob } = await import('@capacitor-community/admob')
      await AdMob.requestTrackingAuthorization()
      return (await AdMob.trackingAuthorizationStatus()).status
    },
  }
}
