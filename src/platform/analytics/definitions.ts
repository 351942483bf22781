import type { PosthogPlugin } from '@capawesome/capacitor-posthog'

export type EventParams = Readonly<Record<string, string>>

/** What the app asks of the analytics SDK. */
export interface AnalyticsSdkPort {
  /** The platform's project key and the ingestion host the events go to. */
  build(apiKey: string, host: string): void
  setReportLocation(on: boolean): void
  setIncludeBackgroundInMetrics(on: boolean): void
  setDataSaleOptOut(optOut: boolean): void
  setUserId(id: string): void
  setVersionName(version: string): void
  /** Answers the SDK's record status; the app does not wait for it. */
  logEvent(name: string, params: EventParams): Promise<unknown>
}

/** The calls of the PostHog plugin that the port makes. */
export type AnalyticsPlugin = Pick<PosthogPlugin, 'setup' | 'register' | 'unregister' | 'identify' | 'capture'>
