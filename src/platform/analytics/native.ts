import { registerPlugin } from '@capacitor/core'
import type { AnalyticsPlugin, AnalyticsSdkPort } from './definitions'

const Analytics = registerPlugin<AnalyticsPlugin>('Analytics')

/** A setting the SDK refused is written to the console and dropped, like every analytics failure. */
function settle(operation: string, call: Promise<unknown>): void {
  call.catch((e: unknown) => console.log(`Analytics ${operation} failed: ${String(e)}`))
}

/** Our analytics plugin, one call per SDK operation. */
export function nativeAnalytics(plugin: AnalyticsPlugin = Analytics): AnalyticsSdkPort {
  return {
    build: (apiKey) => settle('build', plugin.build({ apiKey })),
    setReportLocation: (on) => settle('setReportLocation', plugin.setReportLocation({ on })),
    setIncludeBackgroundInMetrics: (on) => settle('setIncludeBackgroundInMetrics', plugin.setIncludeBackgroundInMetrics({ on })),
    setDataSaleOptOut: (optOut) => settle('setDataSaleOptOut', plugin.setDataSaleOptOut({ optOut })),
    setUserId: (id) => settle('setUserId', plugin.setUserId({ id })),
    setVersionName: (version) => settle('setVersionName', plugin.setVersionName({ version })),
    logEvent: (name, params) => plugin.logEvent({ name, params }),
  }
}
