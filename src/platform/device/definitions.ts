import type { Platform } from '../platform'

export interface DevicePort {
  readonly platform: Platform
  /** The Android SDK level; asked only on Android, fetched once and kept. */
  androidSdkLevel(): Promise<number>
}
