import type { DevicePort } from './definitions'

/** A browser is no Android device: it has no SDK level, read as 0. */
export function webDevice(): DevicePort {
  return { platform: 'other', androidSdkLevel: async () => 0 }
}
