// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeAnalyticsSdk } from '../platform/analytics/fake'
import { fakeAdsSdk } from '../platform/ads/fake'
import type { LifecycleEvent } from '../platform/lifecycle/definitions'
import { fakeAppEvents, iosSignals } from '../platform/lifecycle/fake'
import { createLifecycle } from '../platform/lifecycle'
import { mulberry32 } from '../../tools/assets/scene'
import { BuilderServiceClient, type Fetch } from './BuilderServiceClient'
import { InterstitialManager } from './InterstitialManager'

// Written out here, not taken from the code, so that a wrong interval fails the tests.
const REPING_MS = 30 * 60 * 1000

const service = {
  baseUrl: 'https://builder.example',
  appKey: '00000000-0000-4000-8000-000000000000',
  signingKey: 'abcdef01',
  enabled: true,
}

function setup(answer: (url: string) => Response | Promise<Response> = () => Response.json({})) {
  const urls: string[] = []
  const requests: (RequestInit | undefined)[] = []
  const fetch: Fetch = async (url, init) => {
    urls.push(url)
    requests.push(init)
    return answer(url)
  }
  let lifecycle: (e: LifecycleEvent) => void = () => {}
  const manager = new InterstitialManager({ sdk: fakeAdsSdk().sdk, analytics: fakeAnalyticsSdk() })
  const client = BuilderServiceClient.create(
    service,
    manager,
    { subscribe: (l) => ((lifecycle = l), () => {}) },
    { fetch, now: () => 1000 },
  )
  const query = (i: number) => Object.fromEntries(new URL(urls[i] as string).searchParams)
  return { client, manager, urls, requests, query, lifecycle: (e: LifecycleEvent) => lifecycle(e) }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('settings ping', () => {
  test('launch, pause/resume and timer pings carry l and f as they should', async () => {
    const s = setup()
    await vi.advanceTimersByTimeAsync(0)
    s.lifecycle('paused')
    s.lifecycle('resumed')
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(REPING_MS)
    s.lifecycle('resumed')
    await vi.advanceTimersByTimeAsync(0)
    expect([0, 1, 2, 3].map((i) => [s.query(i).l, s.query(i).f])).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
      ['0', '0'],
    ])
    expect(s.query(0)).toEqual({ _v: '3', a: service.appKey, l: '1', f: '0', _cb: '1000' })
    expect(console.log).toHaveBeenCalledWith(`Ping url -> ${s.urls[0]}`)
  })

  test('the next ping comes 30 minutes after each ping, not a moment sooner', async () => {
    const s = setup()
    await vi.advanceTimersByTimeAsync(0)
    for (const pings of [2, 3]) {
      await vi.advanceTimersByTimeAsync(REPING_MS - 1)
      expect(s.urls).toHaveLength(pings - 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(s.urls).toHaveLength(pings)
    }
  })

  test('requests send no cookies and skip the HTTP cache; the report is fire-and-forget and outlives the page', async () => {
    const s = setup()
    await vi.advanceTimersByTimeAsync(0)
    await s.client.reportInterstitialImpression()
    expect(s.requests).toEqual([
      { credentials: 'omit', cache: 'no-store' },
      { credentials: 'omit', cache: 'no-store', mode: 'no-cors', keepalive: true },
    ])
  })

  test('a pause cancels the re-ping; no ping runs until the resume', async () => {
    const s = setup()
    await vi.advanceTimersByTimeAsync(0)
    s.lifecycle('paused')
    await vi.advanceTimersByTimeAsync(3 * REPING_MS)
    expect(s.urls).toHaveLength(1)
  })

  test('at most one re-ping is pending after overlapping pings', async () => {
    const s = setup()
    await vi.advanceTimersByTimeAsync(0)
    s.lifecycle('resumed')
    s.lifecycle('resumed')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.urls).toHaveLength(3)
    expect(vi.getTimerCount()).toBe(1)
  })

  test('a 500 with an HTML body: logged, settings kept, the next ping scheduled', async () => {
    const s = setup(() => new Response('<html>oops</html>', { status: 500, headers: { 'content-type': 'text/html; charset=utf-8' } }))
    s.manager.interstitialIntervalMs = 60000
    await vi.advanceTimersByTimeAsync(0)
    expect(s.client.adsEnabled).toBe(true)
    expect(vi.mocked(console.log).mock.calls.some(([m]) => String(m).includes('SyntaxError'))).toBe(true)
    await vi.advanceTimersByTimeAsync(REPING_MS)
    expect(s.urls).toHaveLength(2)
  })

  test.each([
    ['a quoted charset', 'application/json; charset="utf-8"', []],
    ['an upper-case parameter name', 'application/json; CHARSET=UTF-8', []],
    ['an unknown charset', 'application/json; charset=klingon', ['Unknown charset "klingon" in the answer; read as UTF-8']],
  ])('an answer with %s is applied, not dropped', async (_name, contentType, logged) => {
    const s = setup(() => new Response('{"isEnabled": false, "interstitialDelay": 45000}', { headers: { 'content-type': contentType } }))
    await vi.advanceTimersByTimeAsync(0)
    expect(s.client.adsEnabled).toBe(false)
    expect(s.manager.interstitialIntervalMs).toBe(45000)
    const lines = vi.mocked(console.log).mock.calls.map(([m]) => String(m))
    expect(lines.filter((l) => l.startsWith('Unknown charset'))).toEqual(logged)
    expect(lines.some((l) => /Error/.test(l))).toBe(false)
  })

  test('applies the answer to the client and the manager; later answers win', async () => {
    let body: unknown = { isEnabled: false, interstitialDelay: 0 }
    const s = setup(() => Response.json(body))
    await vi.advanceTimersByTimeAsync(0)
    expect(s.client.adsEnabled).toBe(false)
    expect(s.manager.interstitialIntervalMs).toBe(0)
    body = { interstitialDelay: 5000 }
    s.lifecycle('resumed')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.client.adsEnabled).toBe(false)
    expect(s.manager.interstitialIntervalMs).toBe(5000)
  })

  test('a remote value that arrives before the manager starts is overwritten by 60000', async () => {
    const s = setup(() => Response.json({ interstitialDelay: 1 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(s.manager.interstitialIntervalMs).toBe(1)
    s.manager.start(60000)
    expect(s.manager.interstitialIntervalMs).toBe(60000)
  })

  test('a thousand malformed answers: nothing escapes, the next ping is always scheduled, no setting of the wrong type', async () => {
    const rnd = mulberry32(42)
    const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)] as T
    const values: unknown[] = [null, true, false, 0, -1, 1.5, 1e20, 'x', '', [], {}, [1, 2], { a: 1 }, Number.MAX_SAFE_INTEGER]
    const keys = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax', 'other']
    const bodies: string[] = []
    for (let i = 0; i < 1000; i++) {
      const kind = rnd()
      if (kind < 0.2)
        bodies.push(Array.from({ length: 1 + Math.floor(rnd() * 30) }, () => String.fromCharCode(32 + Math.floor(rnd() * 95))).join(''))
      else if (kind < 0.3) bodies.push(JSON.stringify(pick(values)))
      else {
        const o: Record<string, unknown> = {}
        for (const k of keys) if (rnd() < 0.6) o[k] = pick(values)
        const text = JSON.stringify(o)
        bodies.push(rnd() < 0.1 ? text.slice(0, Math.floor(rnd() * text.length)) : text)
      }
    }
    let i = 0
    const s = setup(() => new Response(bodies[i++] ?? '{}', { status: pick([200, 404, 500]) }))
    for (let n = 0; n < bodies.length; n++) {
      await vi.advanceTimersByTimeAsync(n === 0 ? 0 : REPING_MS)
      expect(typeof s.client.adsEnabled).toBe('boolean')
      expect(Number.isInteger(s.manager.interstitialIntervalMs)).toBe(true)
      expect(vi.getTimerCount()).toBe(1)
    }
    expect(s.urls).toHaveLength(1000)
  })
})

describe('impression report', () => {
  test('sends the signed report once, never logging the signing key; a failure is dropped', async () => {
    const s = setup((url) => (url.includes('/v3/event/') ? Promise.reject(new TypeError('offline')) : Response.json({})))
    await vi.advanceTimersByTimeAsync(0)
    await s.client.reportInterstitialImpression()
    const report = new URL(s.urls[1] as string)
    expect([...report.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s'])
    expect(report.searchParams.get('_s')).toMatch(/^[a-z0-9_-]{27}$/)
    const logged = vi.mocked(console.log).mock.calls.map((c) => String(c[0]))
    expect(logged).toContain(`Report url -> ${s.urls[1]}`)
    expect(logged).toContain('TypeError: offline')
    expect(logged.some((l) => l.includes(service.signingKey))).toBe(false)
    expect(s.urls).toHaveLength(2)
  })
})

describe('lifecycle on iOS', () => {
  const { resignActive, becomeActive, enterBackground, enterForeground } = iosSignals

  function start() {
    const { app, fire } = fakeAppEvents()
    const urls: string[] = []
    const fetch: Fetch = async (url) => (urls.push(url), Response.json({}))
    const manager = new InterstitialManager({ sdk: fakeAdsSdk().sdk, analytics: fakeAnalyticsSdk() })
    BuilderServiceClient.create(service, manager, createLifecycle('ios', app), { fetch, now: () => 1000 })
    const f = () => urls.map((u) => new URL(u).searchParams.get('f'))
    return { fire, urls, f }
  }

  test('the tracking question at start neither cancels the re-ping nor marks the next ping as a return', async () => {
    const s = start()
    await vi.advanceTimersByTimeAsync(0)
    s.fire(resignActive)
    await vi.advanceTimersByTimeAsync(REPING_MS)
    expect(s.f()).toEqual(['0', '0'])
    s.fire(becomeActive)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.f()).toEqual(['0', '0', '0'])
  })

  test('a real background cancels the re-ping and the ping on return carries f=1', async () => {
    const s = start()
    await vi.advanceTimersByTimeAsync(0)
    s.fire(resignActive)
    s.fire(enterBackground)
    await vi.advanceTimersByTimeAsync(2 * REPING_MS)
    expect(s.urls).toHaveLength(1)
    s.fire(enterForeground)
    s.fire(becomeActive)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.f()).toEqual(['0', '1'])
  })
})
