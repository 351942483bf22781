import type { TrackingPort, TrackingStatus } from './definitions'

/** The tracking question answered with `status`; `onAsk` hears every time it is asked. */
export function fakeTracking(status: TrackingStatus = 'authorized', onAsk: () => void = () => {}): TrackingPort {
  return { requestAuthorization: async () => (onAsk(), status) }
}
