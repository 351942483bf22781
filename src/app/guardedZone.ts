import type { CrashMechanism, CrashSdkPort } from '../platform/crash/definitions'

/** An error that reached the zone: nothing caught it, so it goes out as a fatal event. */
const UNCAUGHT: CrashMechanism = { type: 'guardedZone', handled: false }
const ON_ERROR: CrashMechanism = { type: 'onerror', handled: false }
const ON_REJECTION: CrashMechanism = { type: 'onunhandledrejection', handled: false }

export interface GuardedZone {
  /** Reports an error nothing else caught and completes when the report is handed over. */
  report(error: unknown, mechanism?: CrashMechanism): Promise<void>
  /** Marks the crash reporter as started (or failed); reports wait for it. */
  crashReporterReady(started: Promise<void>): void
  dispose(): void
}

/**
 * Every error that nothing catches, thrown or rejected, goes to the crash reporter; the app goes
 * on. Errors from before the reporter has started wait for it instead of being lost.
 */
export function installGuardedZone(sdk: CrashSdkPort, target: Window = window): GuardedZone {
  let resolveReady: ((p: Promise<void>) => void) | null = null
  const ready = new Promise<boolean>((resolve) => {
    resolveReady = (p) =>
      p.then(
        () => resolve(true),
        () => resolve(false),
      )
  })
  const report = async (error: unknown, mechanism: CrashMechanism = UNCAUGHT) => {
    if (await ready) await sdk.captureException(error, undefined, mechanism)
    else console.error('Uncaught error while the crash reporter is unavailable:', error)
  }
  const onError = (e: ErrorEvent) => void report(e.error ?? new Error(e.message), ON_ERROR)
  const onRejection = (e: PromiseRejectionEvent) => void report(e.reason, ON_REJECTION)
  target.addEventListener('error', onError)
  target.addEventListener('unhandledrejection', onRejection)
  return {
    report,
    crashReporterReady: (started) => resolveReady?.(started),
    dispose() {
      target.removeEventListener('error', onError)
      target.removeEventListener('unhandledrejection', onRejection)
    },
  }
}
