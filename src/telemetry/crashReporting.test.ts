/*
 * Covers the crash event hook, the SDK options, the navigation breadcrumbs and the port that
 * stands in until the SDK is loaded. The first groups compare plain return values or what the fake
 * SDK recorded. The last group goes through start, calls made while waiting, then load, and
 * compares what the fake received with what was held; it also makes the fetch or the start fail to
 * see that waiting reports still complete.
 */
import { describe, expect, test, vi } from 'vitest'
import type { CrashEvent } from '../platform/crash/definitions'
import { fakeCrashSdk } from '../platform/crash/fake'
import { makeConfig } from '../testing/fakeServices'
import { beforeSend, crashNavigationObserver, crashOptions, heldCrashSdk, releaseText } from './crashReporting'

/**
 * Without an argument the `tags` key is left out altogether, so the hook is also tried on an event
 * that has nothing to spread.
 */
const event = (tags?: Record<string, string>): CrashEvent => (tags ? { tags } : {})

describe('beforeSend', () => {
  test.each([
    ['no hint', undefined, event({ a: '1' }), { a: '1' }],
    ['an object hint without text', { originalException: new Error('x') }, event({ a: '1' }), { a: '1' }],
    ['a text hint on an event without tags', 'GalleryScreen', event(), { activity: 'GalleryScreen' }],
    ['a text hint on an event with empty tags', 'GalleryScreen', event({}), { activity: 'GalleryScreen' }],
    ['a text hint on an event with tags', 'Viewer', event({ appId: 'x' }), { appId: 'x', activity: 'Viewer' }],
    ['a text hint replacing an activity tag', 'Viewer', event({ activity: 'Old' }), { activity: 'Viewer' }],
    ['a hint whose data is text', { data: 'AboutScreen' }, event(), { activity: 'AboutScreen' }],
  ])('%s', (_name, hint, input, tags) => {
    expect(beforeSend(input, hint).tags).toEqual(tags)
  })

  test('returns the event unchanged when the hint is not text', () => {
    const e = event({ a: '1' })
    // `toBe` compares identity: 42 is neither text nor an object with text data, so the very same
    // event object comes back, not a copy.
    expect(beforeSend(e, 42)).toBe(e)
  })
})

describe('crash options', () => {
  test('release is packageId+versionName+versionCode@builderVersion, and differs after "@" only with the builder', () => {
    const fields = { packageId: 'com.quillbrook.tidemark', versionName: '2.1.0', versionCode: 2100, builderVersion: '2.15.4' }
    expect(releaseText(fields)).toBe('com.quillbrook.tidemark+2.1.0+2100@2.15.4')
    const other = releaseText({ ...fields, builderVersion: '2.16.0' })
    // The part before "@" is "com.quillbrook.tidemark+2.1.0+2100" for both builders, so the
    // difference must lie after it.
    expect(other.split('@')[0]).toBe(releaseText(fields).split('@')[0])
    expect(other).not.toBe(releaseText(fields))
  })

  test('carries DSN, release, hook and a 0.1 sample rate; an empty DSN is refused', () => {
    const config = makeConfig()
    expect(crashOptions(config)).toMatchObject({
      dsn: config.crashReport.dsn,
      release: 'com.quillbrook.tidemark+2.1.0+2100@2.15.4',
      sampleRate: 0.1,
      beforeSend,
    })
    expect(() => crashOptions({ ...config, crashReport: { ...config.crashReport, dsn: '' } })).toThrow('DSN is required.')
  })
})

describe('navigation breadcrumbs', () => {
  test('push, pop and replace leave breadcrumbs with their kind and routes', () => {
    const { sdk, breadcrumbs } = fakeCrashSdk()
    const observer = crashNavigationObserver(sdk)
    const page = (name: string) => ({ key: name, name, url: name })
    observer.didPush(page('/gallery'), page('/dashboard'))
    observer.didPop(page('/gallery'), page('/dashboard'))
    observer.didReplace(page('/about'), page('/dashboard'))
    // A pop swaps its arguments: the route that leaves is given first but is recorded as `from`,
    // and the page uncovered below it as `to`.
    expect(breadcrumbs.map((b) => b.data)).toEqual([
      { state: 'didPush', to: '/gallery', from: '/dashboard' },
      { state: 'didPop', to: '/dashboard', from: '/gallery' },
      { state: 'didReplace', to: '/about', from: '/dashboard' },
    ])
    expect(breadcrumbs.every((b) => b.category === 'navigation')).toBe(true)
  })
})

describe('the crash SDK fetched after the first frame', () => {
  const options = crashOptions(makeConfig())

  test('holds scope, breadcrumbs and reports until it is loaded, then hands them over in order', async () => {
    const real = fakeCrashSdk()
    const fetchSdk = vi.fn(async () => real.sdk)
    const held = heldCrashSdk(fetchSdk)
    // Starting the held port just stores the options; the fetch waits for `load`.
    await held.start(options)
    held.configureScope((scope) => scope.setTag('appId', 'com.quillbrook.tidemark'))
    held.addBreadcrumb({ category: 'print', message: 'early note' })
    const error = new Error('before the first frame')
    let reported = false
    const report = held.captureException(error, undefined, { type: 'onerror', handled: false }).then(() => (reported = true))
    // One microtask turn is enough for an already resolved report to set the flag, so a report
    // that completed too early would be caught below.
    await Promise.resolve()
    expect(fetchSdk).not.toHaveBeenCalled()
    expect(reported).toBe(false)

    await held.load()
    // Resolves when the real SDK's capture has settled, as the held report's `done` runs in its
    // `finally`.
    await report
    expect(real.options()).toBe(options)
    // The scope goes over before the report, so the held error is captured with its tags already
    // in place.
    expect(real.calls).toEqual(['crash.start', 'crash.started', 'crash.scope', 'crash.capture'])
    expect(real.scope.tags).toEqual([['appId', 'com.quillbrook.tidemark']])
    expect(real.breadcrumbs).toEqual([{ category: 'print', message: 'early note' }])
    expect(real.captured).toEqual([{ error, mechanism: { type: 'onerror', handled: false } }])

    // From here on the port passes calls straight through, so the results are at the end of the
    // fake's lists.
    held.configureScope((scope) => scope.setTag('appVersion', '2.1.0'))
    held.addBreadcrumb({ category: 'navigation' })
    await held.captureException(new Error('later'))
    expect(real.scope.tags.at(-1)).toEqual(['appVersion', '2.1.0'])
    expect(real.breadcrumbs.at(-1)).toEqual({ category: 'navigation' })
    expect(real.captured).toHaveLength(2)
    // `load` keeps its first promise and returns it again, so a second call fetches nothing.
    await held.load()
    expect(fetchSdk).toHaveBeenCalledTimes(1)
  })

  test('keeps the latest hundred breadcrumbs while it waits', async () => {
    const real = fakeCrashSdk()
    const held = heldCrashSdk(async () => real.sdk)
    await held.start(options)
    for (let i = 0; i < 130; i++) held.addBreadcrumb({ category: 'print', message: String(i) })
    await held.load()
    // 130 notes numbered 0 to 129 go in and the oldest is shifted out past the hundredth, which
    // leaves 30 to 129.
    expect(real.breadcrumbs.map((b) => b.message)).toEqual(Array.from({ length: 100 }, (_, i) => String(i + 30)))
  })

  test.each([
    ['its code cannot be fetched', async () => Promise.reject(new Error('chunk failed'))],
    ['it cannot start', async () => fakeCrashSdk({ failStart: new Error('no client') }).sdk],
  ])('when %s, the reports it held and later ones are printed, and nothing is lost silently', async (_name, fetchSdk) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const held = heldCrashSdk(fetchSdk)
    await held.start(options)
    const early = new Error('held')
    const report = held.captureException(early)
    // This fulfils even though the fetch or the start failed, because `load` catches the error and
    // empties its queues.
    await held.load()
    // Would hang if the failure path printed the held report without also calling its `done`.
    await report
    await held.captureException(new Error('after'))
    // The first argument of each call is the fixed message, the second is the error itself.
    const printed = errors.mock.calls.map((c) => c[1])
    expect(printed).toContain(early)
    expect(printed.map((e) => String(e))).toEqual(expect.arrayContaining(['Error: after']))
  })
})
