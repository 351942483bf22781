import type { AnalyticsSdkPort } from './definitions'

/** The analytics SDK exists only on the phones: in a browser nothing is sent and nothing is loaded. */
export function webAnalytics(): AnalyticsSdkPort {
  return {
    build() {},
    setReportLocation() {},
    setIncludeBackgroundInMetrics() {},
    setDataSaleOptOut() {},
    setUserId() {},
    setVersionName() {},
    logEvent: async () => ({ status: 'notSent' }),
  }
}
