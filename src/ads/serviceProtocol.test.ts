// @vitest-environment node
import { createHmac } from 'node:crypto'
import { describe, expect, test } from 'vitest'
import { pingUrl, reportSignature, reportUrl } from './serviceProtocol'

const config = { baseUrl: 'http://builder.example.com:8080/base/path?x=1', appKey: '0f8fad5b-d9cb-469f-a165-70867728950e' }

describe('service URLs', () => {
  test('the ping goes to https on the base host, with _v, a, l, f, _cb in that order', () => {
    expect(pingUrl(config, true, false, 1700000000123)).toBe(
      'https://builder.example.com/v3/ping/?_v=3&a=0f8fad5b-d9cb-469f-a165-70867728950e&l=1&f=0&_cb=1700000000123',
    )
  })

  test('the report carries _v, a, n, e, t, _s in that order, percent-encoded as query components', () => {
    const url = new URL(reportUrl({ ...config, appKey: 'a b&c' }, '17', 'sig'))
    expect(url.origin).toBe('https://builder.example.com')
    expect(url.pathname).toBe('/v3/event/')
    expect(url.search).toBe('?_v=3&a=a+b%26c&n=admob&e=i&t=17&_s=sig')
  })
})

describe('report signature', () => {
  test.each([
    ['00000000', '00000000-0000-4000-8000-000000000000', '1650915300761'],
    ['a1b2c3d4', '0f8fad5b-d9cb-469f-a165-70867728950e', '1700000000000'],
    ['ffffffff', '6ba7b810-9dad-11d1-80b4-00c04fd430c8', '1234567890123'],
  ])('matches HMAC-SHA1 computed independently (key %s)', async (signingKey, appKey, t) => {
    const expected = createHmac('sha1', signingKey).update(`${appKey}:${t}:admob:i`).digest('base64url').toLowerCase()
    const signature = await reportSignature(appKey, signingKey, t)
    expect(signature).toBe(expected)
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/)
  })
})
