/*
 * Checks the calls made to the analytics SDK at start and how the stored analytics switch is read.
 * The SDK fake records calls with their arguments, so one comparison of the whole list pins names,
 * values and order together. The listener cases seed the preferences fake and wait for `ready`
 * before they look at the switch.
 */
import { describe, expect, test } from 'vitest'
import { fakeAnalyticsSdk } from '../platform/analytics/fake'
import { fakePreferences } from '../platform/preferences/fake'
import { makeConfig } from '../testing/fakeServices'
import { AnalyticsPreferenceListener, startAnalytics } from './analytics'
import { EventHub } from './EventHub'

describe('startAnalytics', () => {
  test.each([
    ['android', 'phc_EXAMPLEANDROIDKEY00000000000000000000000000'],
    ['ios', 'phc_EXAMPLEIOSKEY000000000000000000000000000000'],
    ['other', ''],
  ] as const)('on %s builds the SDK with its key and the host, then the steps in order', (platform, key) => {
    const sdk = fakeAnalyticsSdk()
    startAnalytics(sdk, makeConfig(), platform)
    expect(sdk.calls).toEqual([
      { call: 'build', args: [key, 'https://analytics.example.invalid'] },
      { call: 'setReportLocation', args: [false] },
      { call: 'setIncludeBackgroundInMetrics', args: [false] },
      { call: 'setDataSaleOptOut', args: [true] },
      { call: 'setUserId', args: ['1234567'] },
      { call: 'setVersionName', args: ['2.15.4'] },
      {
        call: 'logEvent',
        args: ['v3-app-launch', { builderVersion: '2.15.4', packageName: 'com.quillbrook.tidemark', projectId: '1234567' }],
      },
    ])
  })

  test('an empty key sends no launch event, while navigation events still reach the SDK', () => {
    const sdk = fakeAnalyticsSdk()
    // The iOS key is emptied while the platform is android: a key the platform would not use still
    // stops the start.
    const config = { ...makeConfig(), analyticsKeyIos: '' }
    startAnalytics(sdk, config, 'android')
    expect(sdk.calls).toEqual([])
    // The hub is handed the SDK directly, so its event arrives although `build` was never called.
    new EventHub(sdk).navigate(config.activities[0]!.definition, () => {})
    expect(sdk.calls).toEqual([{ call: 'logEvent', args: ['v3-navigation', { to: 'GalleryDefinition' }] }])
  })
})

describe('AnalyticsPreferenceListener', () => {
  test.each([
    ['absent', {}, false, true],
    ['"false"', { FIREBASE_ANALYTICS_ENABLED: 'false' }, false, false],
    ['"true"', { FIREBASE_ANALYTICS_ENABLED: 'true' }, false, true],
    ['unreadable', {}, true, true],
  ])('reads the switch when %s', async (_name, values, failing, enabled) => {
    const listener = new AnalyticsPreferenceListener(fakePreferences(values, failing))
    // `enabled` starts as true, so without this wait the "false" case would see the initial value.
    await listener.ready
    expect(listener.enabled).toBe(enabled)
    expect(listener.shouldDeferNavigation()).toBe(false)
  })
})
