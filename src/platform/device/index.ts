import { Device } from '@capacitor/device'
import { currentPlatform } from '../platform'
import type { DevicePort } from './definitions'

export function createDevice(): DevicePort {
  const platform = currentPlatform()
  let level: Promise<number> | null = null
  return {
    platform,
    androidSdkLevel() {
      level ??= Device.getInfo().then((info) => info.androidSDKVersion ?? 0)
      return level
    },
  }
}
