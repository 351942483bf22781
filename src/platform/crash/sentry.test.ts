import { createTransport, parseEnvelope, type Envelope } from '@sentry/core'
import { describe, expect, test } from 'vitest'
import type { CrashOptions } from './definitions'
import { sentryPort } from './sentry'

type SentEvent = {
  level?: string
  exception?: { values: { value?: string; mechanism?: { type: string; handled: boolean } }[] }
  tags?: Record<string, string>
}

/** The port over the real SDK, with a transport that keeps every event it is handed. */
async function startedPort(beforeSend: CrashOptions['beforeSend'] = (e) => e) {
  const events: SentEvent[] = []
  const port = sentryPort(undefined, {
    transport: (options) =>
      createTransport(options, async (request) => {
        const [, items] = parseEnvelope(request.body) as Envelope
        for (const [header, payload] of items) if (header.type === 'event') events.push(payload as SentEvent)
        return { statusCode: 200 }
      }),
  })
  await port.start({
    dsn: 'https://0123456789abcdef0123456789abcdef@crash.example.invalid/1234567',
    release: 'test',
    sampleRate: 1,
    beforeSend,
  })
  return { port, events }
}

describe('crash reports through the SDK', () => {
  test.each([
    ['an error nothing caught', { type: 'onerror', handled: false }, 'fatal', { type: 'onerror', handled: false }],
    [
      'a rejection nothing handled',
      { type: 'onunhandledrejection', handled: false },
      'fatal',
      { type: 'onunhandledrejection', handled: false },
    ],
    ['an error a view caught', { type: 'react.caught', handled: true }, 'error', { type: 'react.caught', handled: true }],
    ['a report the app makes itself', undefined, 'error', { type: 'generic', handled: true }],
  ])('%s goes out with level %s and its mechanism', async (_name, mechanism, level, sentMechanism) => {
    const { port, events } = await startedPort()
    await port.captureException(new Error('tide turned'), undefined, mechanism)
    expect(events).toHaveLength(1)
    expect(events[0]?.level).toBe(level)
    expect(events[0]?.exception?.values[0]).toMatchObject({ value: 'tide turned', mechanism: sentMechanism })
  })

  test('a text hint still reaches beforeSend beside the mechanism', async () => {
    const { port, events } = await startedPort((e, hint) => ({ ...e, tags: { activity: String(hint.data) } }))
    await port.captureException(new Error('x'), 'GalleryScreen', { type: 'onerror', handled: false })
    expect(events[0]).toMatchObject({ level: 'fatal', tags: { activity: 'GalleryScreen' } })
  })

  test("the hook sees the scope's tags and the hint's text; the tags it gives back are the ones sent", async () => {
    const seen: unknown[] = []
    const { port, events } = await startedPort((e, hint) => {
      seen.push([e.tags, hint])
      return { ...e, tags: { ...e.tags, activity: String(hint.data) } }
    })
    port.configureScope((scope) => scope.setTag('appId', 'com.quillbrook.tidemark'))
    await port.captureException(new Error('x'), 'AboutScreen')
    expect(seen).toEqual([[expect.objectContaining({ appId: 'com.quillbrook.tidemark' }), { data: 'AboutScreen' }]])
    expect(events[0]?.tags).toMatchObject({ appId: 'com.quillbrook.tidemark', activity: 'AboutScreen' })
    expect(events[0]?.exception?.values[0]?.value).toBe('x')
  })

  test('a report the hook drops is not sent', async () => {
    const { port, events } = await startedPort(() => null)
    await port.captureException(new Error('x'))
    expect(events).toEqual([])
  })
})
