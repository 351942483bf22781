import { currentPlatform } from '../platform'
import type { DevicePort } from './definitions'
import { nativeDevice } from './native'
import { webDevice } from './web'

/** The device plugin on the phones; on the web there is nothing to ask. */
export function createDevice(): DevicePort {
  const platform = currentPlatform()
  return platform === 'other' ? webDevice() : nativeDevice(platform)
}
