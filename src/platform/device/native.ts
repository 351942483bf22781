import { Device, type DeviceInfo } from '@capacitor/device'
import type { DevicePort } from './definitions'

/** The device plugin; the SDK level is fetched once and kept. */
export function nativeDevice(
  platform: 'android' | 'ios',
  getInfo: () => Promise<Pick<DeviceInfo, 'androidSDKVersion'>> = () => Device.getInfo(),
): DevicePort {
  let level: Promise<number> | null = null
  return {
    platform,
    androidSdkLevel() {
      level ??= getInfo().then((info) => info.androidSDKVersion ?? 0)
      return level
    },
  }
}
