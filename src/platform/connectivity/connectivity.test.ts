import { afterEach, describe, expect, test, vi } from 'vitest'
import type { ConnectionKind } from './definitions'
import { connectionKind } from './native'
import { probeHost, webConnectivity } from './web'
import { NetworkError } from '../networkError'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the web look-up', () => {
  test('an answer of any kind proves the host: one HEAD request, no cookies, no cache', async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 404 }))
    vi.stubGlobal('fetch', fetch)
    await expect(probeHost('builder.example')).resolves.toBe(true)
    expect(fetch).toHaveBeenCalledWith('https://builder.example/', {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
    })
  })

  test('a request that fails is the network kind of failure, naming the host', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    const failure = probeHost('builder.example')
    await expect(failure).rejects.toBeInstanceOf(NetworkError)
    await expect(failure).rejects.toMatchObject({
      kind: 'socket',
      message: 'Look-up of builder.example failed: TypeError: Failed to fetch',
    })
  })
})

describe('connection changes', () => {
  test('the browser going offline and online reads as none and Wi-Fi; after unsubscribing nothing', () => {
    const heard: ConnectionKind[] = []
    const stop = webConnectivity().subscribe((kind) => heard.push(kind))
    dispatchEvent(new Event('offline'))
    dispatchEvent(new Event('online'))
    stop()
    dispatchEvent(new Event('offline'))
    expect(heard).toEqual(['none', 'wifi'])
  })

  test.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['none', 'none'],
    ['unknown', 'none'],
  ] as const)('the plugin type %s is %s', (type, kind) => {
    expect(connectionKind(type)).toBe(kind)
  })
})
