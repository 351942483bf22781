export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized'

/** The operating system's question whether the app may track the user across apps (iOS only). */
export interface TrackingPort {
  requestAuthorization(): Promise<TrackingStatus>
}
