/*
 * Answers a browser context's requests to the configured service host in place of the network.
 * Handled pings and events each add their query to an array, and the caller holds those same
 * arrays, so they fill as the page runs.
 */
import { createHmac } from 'node:crypto'
import type { BrowserContext } from 'playwright-core'
import { buildSettings } from './browser'

interface Report {
  readonly query: Record<string, string>
  readonly signatureValid: boolean
}

/**
 * The builder service on the page's network: answers pings with `answer`, and checks every
 * event report's signature with Node's own HMAC.
 */
export async function builderPeer(context: BrowserContext, answer: unknown = {}) {
  const settings = buildSettings()
  const host = new URL(settings.service.baseUrl).hostname
  const pings: Record<string, string>[] = []
  const reports: Report[] = []
  await context.route(`https://${host}/**`, async (route) => {
    const url = new URL(route.request().url())
    const query = Object.fromEntries(url.searchParams)
    if (url.pathname === '/v3/ping/') {
      pings.push(query)
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify(answer),
      })
    } else if (url.pathname === '/v3/event/') {
      // With `t=5` the signed text is the app key followed by `:5:admob:i`. The digest is
      // lowercased before comparing, so `_s` must arrive in lowercase to match.
      const expected = createHmac('sha1', settings.service.signingKey)
        .update(`${settings.service.appKey}:${query.t}:admob:i`)
        .digest('base64url')
        .toLowerCase()
      // A mismatch is still recorded and answered 204, so a test must check `signatureValid`
      // itself.
      reports.push({ query, signatureValid: query._s === expected && query.a === settings.service.appKey })
      await route.fulfill({ status: 204 })
    } else {
      await route.fulfill({ status: 404 })
    }
  })
  return { pings, reports }
}
