export type EventParams = Readonly<Record<string, string>>

/** What the app asks of the analytics SDK. */
export interface AnalyticsSdkPort {
  build(apiKey: string): void
  setReportLocation(on: boolean): void
  setIncludeBackgroundInMetrics(on: boolean): void
  setDataSaleOptOut(optOut: boolean): void
  setUserId(id: string): void
  setVersionName(version: string): void
  /** Answers the SDK's record status; the app does not wait for it. */
  logEvent(name: string, params: EventParams): Promise<unknown>
}

/**
 * The analytics plugin's contract, one method per SDK operation, as the Android and iOS sides
 * implement it. The session starts with the first event after `build`, so the settings given
 * between the two are in place when it starts.
 */
export interface AnalyticsPlugin {
  build(options: { apiKey: string }): Promise<void>
  setReportLocation(options: { on: boolean }): Promise<void>
  setIncludeBackgroundInMetrics(options: { on: boolean }): Promise<void>
  setDataSaleOptOut(options: { optOut: boolean }): Promise<void>
  setUserId(options: { id: string }): Promise<void>
  setVersionName(options: { version: string }): Promise<void>
  /** `status`: the SDK's record status, or "notStarted" when no key was given. */
  logEvent(options: { name: string; params: EventParams }): Promise<{ status: string | number }>
}
