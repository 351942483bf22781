import type { ServiceEndpointConfig } from '../kernel/config/AppConfig'

const PING_PATH = '/v3/ping/'
const EVENT_PATH = '/v3/event/'
const NETWORK = 'admob'
const IMPRESSION = 'i'

/** "https://" + the base URL's host + path + the query in the given order; scheme and port dropped. */
function serviceUrl(baseUrl: string, path: string, query: readonly (readonly [string, string])[]): string {
  const host = new URL(baseUrl).hostname
  return `https://${host}${path}?${new URLSearchParams(query.map(([k, v]) => [k, v])).toString()}`
}

export function pingUrl(
  config: Pick<ServiceEndpointConfig, 'baseUrl' | 'appKey'>,
  launch: boolean,
  fromBackground: boolean,
  nowMs: number,
): string {
  return serviceUrl(config.baseUrl, PING_PATH, [
    ['_v', '3'],
    ['a', config.appKey],
    ['l', launch ? '1' : '0'],
    ['f', fromBackground ? '1' : '0'],
    ['_cb', String(nowMs)],
  ])
}

export function reportUrl(config: Pick<ServiceEndpointConfig, 'baseUrl' | 'appKey'>, t: string, signature: string): string {
  return serviceUrl(config.baseUrl, EVENT_PATH, [
    ['_v', '3'],
    ['a', config.appKey],
    ['n', NETWORK],
    ['e', IMPRESSION],
    ['t', t],
    ['_s', signature],
  ])
}

function base64Url(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

/**
 * The report signature the service expects: HMAC-SHA1 over appKey:t:admob:i with the signing key,
 * URL-safe Base64 without "=", lower-cased.
 */
export async function reportSignature(appKey: string, signingKey: string, t: string): Promise<string> {
  const encoder = new TextEncoder()
  const key = await crypto.subtle.importKey('raw', encoder.encode(signingKey), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  const digest = await crypto.subtle.sign('HMAC', key, encoder.encode(`${appKey}:${t}:${NETWORK}:${IMPRESSION}`))
  return encodeURIComponent(base64Url(new Uint8Array(digest))).toLowerCase()
}
