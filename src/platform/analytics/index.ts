import { currentPlatform } from '../platform'
import type { AnalyticsPlugin, AnalyticsSdkPort } from './definitions'
import { nativeAnalytics } from './native'
import { webAnalytics } from './web'

/** The PostHog plugin on the phones; nothing in the web build. */
export function createAnalytics(plugin?: AnalyticsPlugin, platform = currentPlatform()): AnalyticsSdkPort {
  return platform === 'other' ? webAnalytics() : nativeAnalytics(plugin)
}
