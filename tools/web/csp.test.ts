import { describe, expect, test } from 'vitest'
import { contentSecurityPolicy } from './csp.ts'

const DSN = 'https://0123456789abcdef0123456789abcdef@crash.example.com/1234567'
const dsnAt = (host: string) => `https://0123456789abcdef0123456789abcdef@${host}/1234567`

const connectSrc = (policy: string) => policy.split('; ').find((d) => d.startsWith('connect-src '))

describe('security policy', () => {
  test.each([
    ['plain hosts', 'https://builder.example.com', DSN, "connect-src 'self' https://builder.example.com https://crash.example.com"],
    [
      "the builder's scheme, port and path dropped",
      'http://builder.example.com:8080/v3?x=1',
      DSN,
      "connect-src 'self' https://builder.example.com https://crash.example.com",
    ],
    [
      "the crash host's port kept",
      'https://builder.example.com',
      dsnAt('crash.example.com:8443'),
      "connect-src 'self' https://builder.example.com https://crash.example.com:8443",
    ],
    ['IPv4 hosts', 'https://192.0.2.1', dsnAt('198.51.100.7'), "connect-src 'self' https://192.0.2.1 https://198.51.100.7"],
  ])('allows %s', (_name, builder, dsn, expected) => {
    expect(connectSrc(contentSecurityPolicy(builder, dsn))).toBe(expected)
  })

  test.each([
    ['a wildcard builder host', 'https://*', DSN, /builder service address cannot be allowed: its host is not a DNS name/],
    ['a wildcard subdomain', 'https://*.example.com', DSN, /builder service address cannot be allowed/],
    ['a builder host that splits the directive', 'https://a.example;script-src', DSN, /builder service address cannot be allowed/],
    ['an encoded ";" in the builder host', 'https://a.example%3Bscript-src', DSN, /builder service address/],
    ['a quote in the builder host', "https://a.example'unsafe-eval'", DSN, /builder service address cannot be allowed/],
    ['a builder URL that is not one', 'a.example', DSN, /builder service address is not an absolute URL/],
    ['a builder host with a space', 'https://a.example *', DSN, /builder service address is not an absolute URL/],
    ['an IPv6 builder host', 'https://[2001:db8::1]', DSN, /IPv6 literal/],
    ['a builder URL without host', 'https://', DSN, /builder service address/],
    ['a wildcard DSN host', 'https://builder.example.com', dsnAt('*'), /crash-ingestion address cannot be allowed/],
    [
      'a DSN host that splits the directive',
      'https://builder.example.com',
      dsnAt("x.example;script-src 'unsafe-inline'"),
      /crash-ingestion address/,
    ],
  ])('refuses %s', (_name, builder, dsn, message) => {
    expect(() => contentSecurityPolicy(builder, dsn)).toThrow(message)
  })

  test('every directive stays its own: nothing a host brings can add one', () => {
    const policy = contentSecurityPolicy('https://builder.example.com', DSN)
    expect(policy.split('; ').map((d) => d.split(' ')[0])).toEqual([
      'default-src',
      'script-src',
      'style-src',
      'img-src',
      'font-src',
      'connect-src',
      'worker-src',
      'manifest-src',
      'object-src',
      'base-uri',
      'form-action',
      'frame-src',
    ])
  })
})
