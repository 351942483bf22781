import { WebPlugin } from '@capacitor/core'
import type { AnalyticsPlugin } from './definitions'

/** The analytics SDK exists only on the phones: in a browser nothing is sent. */
export class AnalyticsWeb extends WebPlugin implements AnalyticsPlugin {
  async build(): Promise<void> {}
  async setReportLocation(): Promise<void> {}
  async setIncludeBackgroundInMetrics(): Promise<void> {}
  async setDataSaleOptOut(): Promise<void> {}
  async setUserId(): Promise<void> {}
  async setVersionName(): Promise<void> {}
  async logEvent(): Promise<{ status: string }> {
    return { status: 'notSent' }
  }
}
