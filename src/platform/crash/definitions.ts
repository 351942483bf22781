/** A tag's value as a report carries it. */
type CrashTagValue = string | number | boolean | bigint | symbol | null | undefined

/** The part of a report the app reads, and may change, before it goes out. */
export interface CrashEvent {
  readonly tags?: Readonly<Record<string, CrashTagValue>>
}

/** What came with a report: `data` holds the text hint it was captured with, if any. */
export interface CrashHint {
  readonly data?: unknown
}

export interface CrashOptions {
  readonly dsn: string
  readonly release: string
  readonly sampleRate: number
  /** Sees every report last; null drops it. */
  readonly beforeSend: (event: CrashEvent, hint: CrashHint) => CrashEvent | null
}

export interface CrashBreadcrumb {
  readonly category: string
  readonly message?: string
  readonly type?: string
  readonly data?: Readonly<Record<string, unknown>>
}

export interface CrashScope {
  setUser(user: { readonly id: string }): void
  setTag(key: string, value: string): void
}

/**
 * How an error reached the reporter. Errors nothing caught are unhandled and go out as fatal
 * events; a report the app makes itself is handled and keeps the SDK's level.
 */
export interface CrashMechanism {
  readonly type: string
  readonly handled: boolean
}

/** What the app asks of the crash-report SDK. */
export interface CrashSdkPort {
  /** Starts the SDK; completes once its client exists. */
  start(options: CrashOptions): Promise<void>
  configureScope(configure: (scope: CrashScope) => void): void
  /** Sends a report and completes when it has been handed to the transport. */
  captureException(error: unknown, hint?: string, mechanism?: CrashMechanism): Promise<void>
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void
}
