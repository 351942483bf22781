import { registerPlugin } from '@capacitor/core'
import { currentPlatform } from '../platform'
import type { AnalyticsPlugin, AnalyticsSdkPort } from './definitions'

export const Analytics = registerPlugin<AnalyticsPlugin>('Analytics', {
  web: () => import('./web').then((m) => new m.AnalyticsWeb()),
})

/** A setting the SDK refused is written to the console and dropped, like every analytics failure. */
function settle(operation: string, call: Promise<unknown>): void {
  call.catch((e: unknown) => console.log(`Analytics ${operation} failed: ${String(e)}`))
}

/** Our analytics plugin on the phones; in the web build nothing is sent and nothing is loaded. */
export function createAnalytics(plugin: AnalyticsPlugin = Analytics, platform = currentPlatform()): AnalyticsSdkPort {
  if (platform === 'other') {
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
