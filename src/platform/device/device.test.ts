// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { nativeDevice } from './native'
import { webDevice } from './web'

describe('device port', () => {
  test('in a browser: the platform is "other" and the SDK level 0', async () => {
    const device = webDevice()
    expect(device.platform).toBe('other')
    await expect(device.androidSdkLevel()).resolves.toBe(0)
  })

  test.each([
    ['an Android 14 phone', { androidSDKVersion: 34 }, 34],
    ['a phone that reports no level', {}, 0],
  ])('%s: the level, asked of the plugin once however often it is read', async (_name, info, level) => {
    let asked = 0
    const device = nativeDevice('android', async () => (asked++, info))
    expect(device.platform).toBe('android')
    await expect(device.androidSdkLevel()).resolves.toBe(level)
    await expect(device.androidSdkLevel()).resolves.toBe(level)
    expect(asked).toBe(1)
  })
})
