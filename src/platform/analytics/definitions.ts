export type EventParams = Readonly<Record<string, string>>

/** What the app asks of the analytics SDK. */
export interface AnalyticsSdkPort {
  build(apiKey: string): void
  setReportLocation(on: boolean): void
  setIncludeBackgroundInMetrics(on: boolean): void
  setDataSaleOptOut(optOut: boolean): void
  setUserId(id: string): void
  setVersionName(version: string): void
  logEvent(name: string, params: EventParams): Promise<unknown>
}

export interface RecordedCall {
  readonly call: keyof AnalyticsSdkPort
  readonly args: readonly unknown[]
}
