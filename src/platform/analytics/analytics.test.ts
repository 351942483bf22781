// @vitest-environment node
import { describe, expect, test, vi } from 'vitest'
import type { AnalyticsPlugin } from './definitions'
import { createAnalytics } from './index'

/** A plugin that writes down every call with its options; `fail` names the methods that reject. */
function recordingPlugin(fail: readonly string[] = []) {
  const calls: [string, unknown][] = []
  const method = (name: string) => async (options: unknown) => {
    calls.push([name, options])
    if (fail.includes(name)) throw new Error(`${name} refused`)
    return name === 'logEvent' ? { status: 'kFlurryEventRecorded' } : undefined
  }
  const names = [
    'build',
    'setReportLocation',
    'setIncludeBackgroundInMetrics',
    'setDataSaleOptOut',
    'setUserId',
    'setVersionName',
    'logEvent',
  ] as const
  const plugin = Object.fromEntries(names.map((n) => [n, method(n)])) as unknown as AnalyticsPlugin
  return { plugin, calls }
}

describe('analytics port', () => {
  test('on a phone every operation reaches the plugin, in order, with its options', async () => {
    const { plugin, calls } = recordingPlugin()
    const sdk = createAnalytics(plugin, 'android')
    sdk.build('ANDROIDKEY0000000000')
    sdk.setReportLocation(false)
    sdk.setIncludeBackgroundInMetrics(false)
    sdk.setDataSaleOptOut(true)
    sdk.setUserId('1234567')
    sdk.setVersionName('2.15.4')
    await expect(sdk.logEvent('v3-app-launch', { projectId: '1234567' })).resolves.toEqual({ status: 'kFlurryEventRecorded' })
    expect(calls).toEqual([
      ['build', { apiKey: 'ANDROIDKEY0000000000' }],
      ['setReportLocation', { on: false }],
      ['setIncludeBackgroundInMetrics', { on: false }],
      ['setDataSaleOptOut', { optOut: true }],
      ['setUserId', { id: '1234567' }],
      ['setVersionName', { version: '2.15.4' }],
      ['logEvent', { name: 'v3-app-launch', params: { projectId: '1234567' } }],
    ])
  })

  test('a setting the plugin refuses is logged, never thrown or left unhandled', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const sdk = createAnalytics(recordingPlugin(['build', 'setUserId']).plugin, 'ios')
      expect(() => sdk.build('IOSKEY00000000000000')).not.toThrow()
      sdk.setUserId('1234567')
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(log.mock.calls.map(([line]) => line)).toEqual([
        'Analytics build failed: Error: build refused',
        'Analytics setUserId failed: Error: setUserId refused',
      ])
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  test('the web build sends nothing: the plugin is never called', async () => {
    const { plugin, calls } = recordingPlugin()
    const sdk = createAnalytics(plugin, 'other')
    sdk.build('')
    sdk.setUserId('1234567')
    await sdk.logEvent('v3-navigation', { to: 'GalleryDefinition' })
    expect(calls).toEqual([])
  })
})
