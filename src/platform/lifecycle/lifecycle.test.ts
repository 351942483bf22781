// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { Platform } from '../platform'
import { fakeAppEvents, iosSignals } from './fake'
import { createLifecycle, type AppSignal } from './index'

const { resignActive, becomeActive, enterBackground, enterForeground } = iosSignals

describe('lifecycle port on the phones', () => {
  test.each<[string, Platform, AppSignal[], string[]]>([
    ['iOS: a system dialog over the app (resign, become active) is only a resume', 'ios', [resignActive, becomeActive], ['resumed']],
    [
      'iOS: a real background (resign, background, foreground, active) is a pause, then a resume',
      'ios',
      [resignActive, enterBackground, enterForeground, becomeActive],
      ['paused', 'resumed'],
    ],
    ['iOS: resigning active alone changes nothing', 'ios', [resignActive], []],
    [
      'Android: the state change is the pause and the resume',
      'android',
      [resignActive, enterBackground, enterForeground, becomeActive],
      ['paused', 'resumed'],
    ],
  ])('%s', (_name, platform, signals, expected) => {
    const { app, fire } = fakeAppEvents()
    const seen: string[] = []
    createLifecycle(platform, app).subscribe((e) => seen.push(e))
    signals.forEach(fire)
    expect(seen).toEqual(expected)
  })

  test('unsubscribing removes every listener it added', async () => {
    const { app, listenerCount } = fakeAppEvents()
    const unsubscribe = createLifecycle('ios', app).subscribe(() => {})
    expect(listenerCount()).toBe(3)
    unsubscribe()
    await Promise.resolve()
    await Promise.resolve()
    expect(listenerCount()).toBe(0)
  })
})
