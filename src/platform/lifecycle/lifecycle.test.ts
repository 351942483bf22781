// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { Platform } from '../platform'
import { fakeAppEvents, iosSignals } from './fake'
import { createLifecycle } from './index'
import type { AppSignal } from './native'
import { webLifecycle } from './web'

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

describe('lifecycle port in a browser', () => {
  test('the tab hidden is a pause, shown again a resume; after unsubscribing nothing', () => {
    let visibility: DocumentVisibilityState = 'visible'
    const doc = new EventTarget() as Document
    Object.defineProperty(doc, 'visibilityState', { get: () => visibility })
    const seen: string[] = []
    const unsubscribe = webLifecycle(doc).subscribe((e) => seen.push(e))
    const turn = (to: DocumentVisibilityState) => {
      visibility = to
      doc.dispatchEvent(new Event('visibilitychange'))
    }
    turn('hidden')
    turn('visible')
    unsubscribe()
    turn('hidden')
    expect(seen).toEqual(['paused', 'resumed'])
  })
})
