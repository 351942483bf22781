import type { Platform } from '../platform'
import type { DevicePort } from './definitions'

/** A device of the given platform and SDK level; `onAsk` hears every question for the level. */
export function fakeDevice(options: { platform?: Platform; sdkLevel?: number; onAsk?: () => void } = {}): DevicePort {
  return {
    platform: options.platform ?? 'other',
    androidSdkLevel: async () => (options.onAsk?.(), options.sdkLevel ?? 34),
  }
}
