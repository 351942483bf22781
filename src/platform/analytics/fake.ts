import type { AnalyticsSdkPort } from './definitions'

export interface RecordedCall {
  readonly call: keyof AnalyticsSdkPort
  readonly args: readonly unknown[]
}

/** An analytics SDK that records what the app hands it, in order. */
export function fakeAnalyticsSdk(calls: RecordedCall[] = []): AnalyticsSdkPort & { readonly calls: RecordedCall[] } {
  const record =
    (call: keyof AnalyticsSdkPort) =>
    (...args: unknown[]) =>
      void calls.push({ call, args })
  return {
    calls,
    build: record('build'),
    setReportLocation: record('setReportLocation'),
    setIncludeBackgroundInMetrics: record('setIncludeBackgroundInMetrics'),
    setDataSaleOptOut: record('setDataSaleOptOut'),
    setUserId: record('setUserId'),
    setVersionName: record('setVersionName'),
    logEvent: async (name, params) => record('logEvent')(name, params),
  }
}
