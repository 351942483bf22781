import type { CrashBreadcrumb, CrashMechanism, CrashOptions, CrashSdkPort } from './definitions'

/** Records what the app asks of the crash SDK. */
export function fakeCrashSdk(opts: { startDelayMs?: number; failStart?: Error } = {}) {
  const calls: string[] = []
  const captured: { error: unknown; hint?: string; mechanism?: CrashMechanism }[] = []
  const breadcrumbs: CrashBreadcrumb[] = []
  const scope = { user: null as { id: string } | null, tags: [] as [string, string][] }
  let options: CrashOptions | null = null
  const sdk: CrashSdkPort = {
    async start(o) {
      calls.push('crash.start')
      options = o
      if (opts.startDelayMs) await new Promise((r) => setTimeout(r, opts.startDelayMs))
      if (opts.failStart) throw opts.failStart
      calls.push('crash.started')
    },
    configureScope(configure) {
      calls.push('crash.scope')
      configure({ setUser: (u) => (scope.user = { id: u.id }), setTag: (k, v) => void scope.tags.push([k, v]) })
    },
    async captureException(error, hint, mechanism) {
      calls.push('crash.capture')
      captured.push({ error, ...(hint === undefined ? {} : { hint }), ...(mechanism ? { mechanism } : {}) })
    },
    addBreadcrumb(b) {
      breadcrumbs.push(b)
    },
  }
  return { sdk, calls, captured, breadcrumbs, scope, options: () => options }
}
