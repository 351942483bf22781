import type { BrowserContext } from 'playwright-core'
import { buildSettings } from './browser'

interface CrashEnvelope {
  readonly header: Record<string, unknown>
  readonly items: { readonly header: Record<string, unknown>; readonly payload: Record<string, unknown> }[]
}

/** A crash-ingestion endpoint on the page's network that records every envelope the SDK sends. */
export async function crashPeer(context: BrowserContext) {
  const dsn = new URL(buildSettings().crashReport.dsn)
  const envelopes: CrashEnvelope[] = []
  await context.route(`${dsn.protocol}//${dsn.host}/**`, async (route) => {
    const body = route.request().postData() ?? ''
    const [header, ...rest] = body.split('\n').filter((l) => l.trim() !== '')
    const items: CrashEnvelope['items'] = []
    for (let i = 0; i + 1 < rest.length; i += 2) {
      items.push({ header: JSON.parse(rest[i] as string), payload: JSON.parse(rest[i + 1] as string) })
    }
    envelopes.push({ header: JSON.parse(header ?? '{}'), items })
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' })
  })
  return {
    envelopes,
    events: () => envelopes.flatMap((e) => e.items.filter((i) => i.header.type === 'event').map((i) => i.payload)),
  }
}
