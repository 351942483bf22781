import type { TrackingPort } from './definitions'

/** A browser asks no tracking question: the answer stays undetermined. */
export function webTracking(): TrackingPort {
  return { requestAuthorization: async () => 'notDetermined' }
}
