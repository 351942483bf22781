import type { AnalyticsSdkPort, RecordedCall } from './definitions'

declare global {
  interface Window {
    /** What the app handed the analytics SDK, for browser tests and debugging. */
    __analyticsCalls?: RecordedCall[]
  }
}

/**
 * There is no maintained plugin for our analytics SDK, so every platform records the calls: on
 * the web they are the whole story, on the phones a native seam can forward them.
 */
export function recordingAnalyticsSdk(calls: RecordedCall[] = []): AnalyticsSdkPort & { readonly calls: RecordedCall[] } {
  if (typeof window !== 'undefined') window.__analyticsCalls = calls
  const record = (call: keyof AnalyticsSdkPort) => (...args: unknown[]) => void calls.push({ call, args })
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
