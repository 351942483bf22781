/*
 * Sends one error into the zone by four ways, two window events and two direct reports, and checks
 * that the fake crash SDK receives it with the mechanism belonging to that way.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { fakeCrashSdk } from '../platform/crash/fake'
import { installGuardedZone, type GuardedZone } from './guardedZone'

let zone: GuardedZone | undefined
afterEach(() => zone?.dispose())

describe('guarded zone', () => {
  const error = new Error('tide turned')
  test.each([
    ['an uncaught error', () => window.dispatchEvent(new ErrorEvent('error', { error })), { type: 'onerror', handled: false }],
    [
      'an unhandled rejection',
      () => window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: error })),
      { type: 'onunhandledrejection', handled: false },
    ],
    ['an error the start-up passes on', (z: GuardedZone) => void z.report(error), { type: 'guardedZone', handled: false }],
    [
      'an error a view caught',
      (z: GuardedZone) => void z.report(error, { type: 'react.caught', handled: true }),
      { type: 'react.caught', handled: true },
    ],
  ])('%s is captured with its mechanism', async (_name, act, mechanism) => {
    const crash = fakeCrashSdk()
    zone = installGuardedZone(crash.sdk)
    // Reports wait for this call; without it nothing would be captured and the poll would run out.
    zone.crashReporterReady(Promise.resolve())
    act(zone)
    // Polled because the capture happens a few promise steps after the act.
    await expect.poll(() => crash.captured).toEqual([{ error, hint: undefined, mechanism }])
  })
})
