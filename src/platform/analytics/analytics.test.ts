// @vitest-environment node
import { describe, expect, test, vi } from 'vitest'
import type { AnalyticsPlugin, AnalyticsSdkPort } from './definitions'
import { createAnalytics } from './index'

/** A plugin that writes down every call with its options; `fail` names the methods that reject. */
function recordingPlugin(fail: readonly string[] = []) {
  const calls: [string, unknown][] = []
  const method = (name: string) => async (options: unknown) => {
    calls.push([name, options])
    if (fail.includes(name)) throw new Error(`${name} refused`)
  }
  const names = ['setup', 'register', 'unregister', 'identify', 'capture'] as const
  const plugin = Object.fromEntries(names.map((n) => [n, method(n)])) as unknown as AnalyticsPlugin
  return { plugin, calls }
}

const KEY = 'phc_EXAMPLEANDROIDKEY00000000000000000000000000'
const HOST = 'https://eu.i.posthog.com'
/** The setup every build gives, before the settings change it. */
const SETUP = {
  apiKey: KEY,
  apiHost: HOST,
  autoCaptureExceptions: false,
  enableSessionReplay: false,
  preloadFeatureFlags: false,
  surveys: false,
  captureApplicationLifecycleEvents: true,
}
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the PostHog plugin behind the port', () => {
  test.each<[string, (sdk: AnalyticsSdkPort) => unknown, [string, unknown][]]>([
    [
      'the launch: setup with key, host and the settings, then location, user, and the event with the version',
      async (sdk) => {
        sdk.build(KEY, HOST)
        sdk.setReportLocation(false)
        sdk.setIncludeBackgroundInMetrics(false)
        sdk.setDataSaleOptOut(true)
        sdk.setUserId('1234567')
        sdk.setVersionName('2.15.4')
        await sdk.logEvent('v3-app-launch', { projectId: '1234567' })
      },
      [
        ['setup', { ...SETUP, captureApplicationLifecycleEvents: false }],
        ['register', { key: '$geoip_disable', value: true }],
        ['identify', { distinctId: '1234567' }],
        ['capture', { event: 'v3-app-launch', properties: { projectId: '1234567', $app_version: '2.15.4' } }],
      ],
    ],
    [
      'nothing reaches the SDK before the first event',
      (sdk) => {
        sdk.build(KEY, HOST)
        sdk.setReportLocation(false)
        sdk.setUserId('1234567')
        sdk.setVersionName('2.15.4')
      },
      [],
    ],
    [
      'without a build an event sends nothing',
      async (sdk) => {
        sdk.setUserId('1234567')
        await expect(sdk.logEvent('v3-navigation', { to: 'AboutDefinition' })).resolves.toEqual({ status: 'notStarted' })
      },
      [],
    ],
    [
      'named events with text parameters, one setup for all',
      async (sdk) => {
        sdk.build(KEY, HOST)
        await expect(sdk.logEvent('v3-navigation', { to: 'GalleryDefinition' })).resolves.toEqual({ status: 'queued' })
        await sdk.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' })
      },
      [
        ['setup', SETUP],
        ['capture', { event: 'v3-navigation', properties: { to: 'GalleryDefinition' } }],
        ['capture', { event: 'v3-imp-banner-ad', properties: { name: 'adMobBanner' } }],
      ],
    ],
    [
      'location switched off, then on again, once the SDK runs',
      async (sdk) => {
        sdk.build(KEY, HOST)
        await sdk.logEvent('a', {})
        sdk.setReportLocation(false)
        sdk.setReportLocation(true)
      },
      [
        ['setup', SETUP],
        ['capture', { event: 'a', properties: {} }],
        ['register', { key: '$geoip_disable', value: true }],
        ['unregister', { key: '$geoip_disable' }],
      ],
    ],
    [
      'a user id once the SDK runs is identified at once; a later version name goes on later events',
      async (sdk) => {
        sdk.build(KEY, HOST)
        await sdk.logEvent('a', {})
        sdk.setUserId('7654321')
        sdk.setVersionName('2.16.0')
        await sdk.logEvent('b', { x: 'y' })
      },
      [
        ['setup', SETUP],
        ['capture', { event: 'a', properties: {} }],
        ['identify', { distinctId: '7654321' }],
        ['capture', { event: 'b', properties: { x: 'y', $app_version: '2.16.0' } }],
      ],
    ],
    [
      'the data-sale opt-out has no PostHog call, before or after the start',
      async (sdk) => {
        sdk.setDataSaleOptOut(true)
        sdk.build(KEY, HOST)
        await sdk.logEvent('a', {})
        sdk.setDataSaleOptOut(false)
      },
      [
        ['setup', SETUP],
        ['capture', { event: 'a', properties: {} }],
      ],
    ],
  ])('%s', async (_name, steps, expected) => {
    const { plugin, calls } = recordingPlugin()
    await steps(createAnalytics(plugin, 'android'))
    await settled()
    expect(calls).toEqual(expected)
  })

  test('a call the plugin refuses is logged, never thrown or left unhandled; the event fails to its caller', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const sdk = createAnalytics(recordingPlugin(['identify', 'capture']).plugin, 'ios')
      sdk.build(KEY, HOST)
      expect(() => sdk.build(KEY, HOST)).not.toThrow()
      sdk.setUserId('1234567')
      await expect(sdk.logEvent('a', {})).rejects.toThrow('capture refused')
      sdk.setIncludeBackgroundInMetrics(true)
      await settled()
      expect(log.mock.calls.map(([line]) => line)).toEqual([
        'Analytics build failed: Error: The analytics SDK is already built.',
        'Analytics setUserId failed: Error: identify refused',
        'Analytics setIncludeBackgroundInMetrics failed: Error: Only taken before the first event.',
      ])
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  test('a refused setup is logged once as the build, and what waited on it as itself', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const sdk = createAnalytics(recordingPlugin(['setup']).plugin, 'android')
    sdk.build(KEY, HOST)
    sdk.setReportLocation(false)
    await expect(sdk.logEvent('a', {})).rejects.toThrow('setup refused')
    await settled()
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Analytics build failed: Error: setup refused',
      'Analytics setReportLocation failed: Error: setup refused',
    ])
    log.mockRestore()
  })

  test('the web build sends nothing: the plugin is never called', async () => {
    const { plugin, calls } = recordingPlugin()
    const sdk = createAnalytics(plugin, 'other')
    sdk.build('', '')
    sdk.setUserId('1234567')
    await sdk.logEvent('v3-navigation', { to: 'GalleryDefinition' })
    expect(calls).toEqual([])
  })
})
