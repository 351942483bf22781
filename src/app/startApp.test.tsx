import { createRoot } from 'react-dom/client'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { print } from '../kernel/printHook'
import { fakeCrashSdk } from '../platform/crash/fake'
import { heldCrashSdk } from '../telemetry/crashReporting'
import { startApp } from './startApp'
import { fakeServices, makeConfig } from '../testing/fakeServices'
import type { GuardedZone } from './guardedZone'

let zone: GuardedZone | undefined
afterEach(() => zone?.dispose())

function start(options: Parameters<typeof fakeServices>[0] = {}, config = makeConfig()) {
  const fake = fakeServices(options)
  const attached = new Promise<void>((resolve) => {
    zone = startApp(config, fake.services, {
      attachRoot: () => {
        fake.steps.push('attachRoot')
        resolve()
      },
    })
  })
  const record = fake.crash.calls
  return { ...fake, attached, record }
}

describe('startApp', () => {
  test('runs crash reporter, services, root view and analytics in order; scope after the reporter', async () => {
    const { steps, attached, record, analytics, services } = start()
    await attached
    await vi.waitFor(() => expect(record).toContain('crash.scope'))
    expect(record.slice(0, 3)).toEqual(['crash.start', 'crash.started', 'crash.scope'])
    expect(steps).toEqual([
      'interstitialManager.create',
      'serviceClient.create',
      'consent.info',
      'ads.initialize',
      'hub.addListener InterstitialManager',
      'interstitial.load ca-app-pub-3940256099942544/1033173712',
      'hub.addListener BannerManager',
      'hub.addListener AnalyticsPreferenceListener',
      'attachRoot',
    ])
    expect(analytics.calls.map((c) => c.call)).toEqual([
      'build',
      'setReportLocation',
      'setIncludeBackgroundInMetrics',
      'setDataSaleOptOut',
      'setUserId',
      'setVersionName',
      'logEvent',
    ])
    expect(analytics.calls.at(-1)?.args).toEqual([
      'v3-app-launch',
      { builderVersion: '2.15.4', packageName: 'com.quillbrook.tidemark', projectId: '1234567' },
    ])
    expect(services.eventHub.listeners).toHaveLength(3)
  })

  test('the scope is set while the services may still wait, and carries user and four tags in order', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { steps, crash, record } = start({ adsHang: true })
    await vi.advanceTimersByTimeAsync(10)
    expect(record).toContain('crash.scope')
    expect(steps).not.toContain('attachRoot')
    expect(crash.scope).toEqual({
      user: { id: '10000' },
      tags: [
        ['builderVersion', '2.15.4'],
        ['appId', 'com.quillbrook.tidemark'],
        ['appVersion', '2.1.0'],
        ['versionCode', '2100'],
      ],
    })
    await vi.advanceTimersByTimeAsync(3000)
    expect(steps).toContain('attachRoot')
    vi.useRealTimers()
  })

  test('diagnostic notes reach no console, only breadcrumbs; console lines still print', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { attached, crash } = start()
    await attached
    print('Error, unknown GalleryCubit state.')
    expect(log).not.toHaveBeenCalledWith('Error, unknown GalleryCubit state.')
    expect(crash.breadcrumbs).toContainEqual({ category: 'print', message: 'Error, unknown GalleryCubit state.' })
  })

  test('an uncaught rejection from before the reporter had started is captured once it has', async () => {
    const { attached, crash } = start({ crash: { startDelayMs: 20 } })
    const error = new Error('early')
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: error }))
    expect(crash.captured).toEqual([])
    await attached
    await vi.waitFor(() =>
      expect(crash.captured).toEqual([{ error, hint: undefined, mechanism: { type: 'onunhandledrejection', handled: false } }]),
    )
  })

  test('a crash reporter that cannot start leaves the app on its launch screen and says why', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { steps } = start({ crash: { failStart: new Error('DSN is required.') } })
    await vi.waitFor(() => expect(errors).toHaveBeenCalled())
    expect(String(errors.mock.calls[0]?.[1])).toContain('DSN is required.')
    expect(steps).toEqual([])
  })

  test('a root whose first render throws: the error panel replaces the launch screen, the log has the error, the SDK gets it once', async () => {
    document.body.innerHTML = '<div id="launch-screen"></div><div id="root"></div>'
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const error = new Error('the root could not render')
    function Broken(): never {
      throw error
    }
    const real = fakeCrashSdk()
    // The crash SDK as the app has it: held until it is fetched, which the normal path does only after the first frame.
    const crash = heldCrashSdk(async () => real.sdk)
    const loads = vi.spyOn(crash, 'load')
    const fake = fakeServices()
    zone = startApp(
      makeConfig(),
      { ...fake.services, crash },
      {
        attachRoot: () => createRoot(document.getElementById('root') as HTMLElement).render(<Broken />),
        loadCrashSdk: () => void crash.load(),
      },
    )
    await vi.waitFor(() => expect(real.captured).toHaveLength(1))
    expect(real.captured[0]).toEqual({ error, mechanism: { type: 'react.uncaught', handled: false } })
    expect(loads).toHaveBeenCalledTimes(1)
    expect(document.getElementById('launch-screen')).toBeNull()
    const panel = document.querySelector('#root [role="alert"]')
    expect(panel?.querySelector('h2')?.textContent).toBe('There was an error.')
    expect(document.body.textContent).not.toContain('the root could not render')
    expect(errors.mock.calls.some((call) => call.includes(error))).toBe(true)
    // Nothing more arrives once the SDK has it.
    await new Promise((r) => setTimeout(r, 0))
    expect(real.captured).toHaveLength(1)
  })
})
