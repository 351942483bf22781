import {
  addBreadcrumb,
  breadcrumbsIntegration,
  dedupeIntegration,
  flush,
  getCurrentScope,
  captureException,
  init as reactInit,
  linkedErrorsIntegration,
  type BrowserOptions,
} from '@sentry/react'
import type { ErrorEvent, EventHint } from '@sentry/core'
import type { CrashEvent, CrashHint, CrashOptions, CrashSdkPort } from './definitions'

/** Starts the SDK with the finished options; the phones' version goes through Sentry for Capacitor. */
export type SentryStart = (options: BrowserOptions, init: (options: BrowserOptions) => void) => Promise<void>

const startInBrowser: SentryStart = async (options, init) => init(options)

/** The app's hook over the SDK's: it sees the report's tags and the hint's data, and its tags go out. */
function appBeforeSend(beforeSend: CrashOptions['beforeSend']): NonNullable<BrowserOptions['beforeSend']> {
  return (event: ErrorEvent, hint: EventHint) => {
    const seen: CrashEvent = event.tags ? { tags: event.tags } : {}
    const context: CrashHint = hint.data === undefined ? {} : { data: hint.data }
    const changed = beforeSend(seen, context)
    if (changed === null) return null
    const sent: ErrorEvent = { ...event }
    delete sent.tags
    if (changed.tags) sent.tags = { ...changed.tags }
    return sent
  }
}

/**
 * The port over Sentry. Only the integrations the app needs, so it stays light: console
 * breadcrumbs (every console line becomes one), linked errors and de-duplication. Uncaught errors
 * are captured by the app's own guarded zone, so Sentry's global handlers stay off.
 */
export function sentryPort(start: SentryStart = startInBrowser, extra: Partial<BrowserOptions> = {}): CrashSdkPort {
  let started = false
  return {
    async start(options: CrashOptions) {
      await start(
        {
          dsn: options.dsn,
          release: options.release,
          sampleRate: options.sampleRate,
          beforeSend: appBeforeSend(options.beforeSend),
          defaultIntegrations: false,
          integrations: [
            breadcrumbsIntegration({ console: true, dom: false, fetch: false, history: false, xhr: false, sentry: false }),
            linkedErrorsIntegration(),
            dedupeIntegration(),
          ],
          ...extra,
        },
        reactInit,
      )
      started = true
    },
    configureScope(configure) {
      if (!started) return
      const scope = getCurrentScope()
      configure({ setUser: (u) => scope.setUser(u), setTag: (k, v) => scope.setTag(k, v) })
    },
    async captureException(error, hint, mechanism) {
      if (!started) return
      captureException(error, {
        ...(hint === undefined ? {} : { data: hint }),
        ...(mechanism ? { mechanism: { ...mechanism } } : {}),
        // What nothing caught goes out as a fatal event.
        ...(mechanism && !mechanism.handled ? { captureContext: { level: 'fatal' as const } } : {}),
      })
      await flush(5000)
    },
    addBreadcrumb(breadcrumb) {
      if (started) addBreadcrumb({ ...breadcrumb, ...(breadcrumb.data ? { data: { ...breadcrumb.data } } : {}) })
    },
  }
}
