/*
 * Starts analytics with a fixed run of SDK calls, and keeps an on/off switch read from the
 * preferences. The start is synchronous and puts the launch event last, after the user id and
 * version are set. The switch is read from the constructor on and is settled once `ready` is.
 */
import type { AppConfig } from '../kernel/config/AppConfig'
import type { Platform } from '../platform/platform'
import type { AnalyticsSdkPort } from '../platform/analytics/definitions'
import { logEvent } from '../platform/analytics/logEvent'
import type { PreferencesPort } from '../platform/preferences/definitions'
import type { NavigationListener } from '../kernel/navigation/NavigationListener'

/** Configures the SDK and sends the launch event; nothing at all when either key is empty. */
export function startAnalytics(sdk: AnalyticsSdkPort, config: AppConfig, platform: Platform): void {
  if (!config.analyticsKeyAndroid || !config.analyticsKeyIos) return
  sdk.build(platform === 'ios' ? config.analyticsKeyIos : platform === 'android' ? config.analyticsKeyAndroid : '', config.analyticsHost)
  sdk.setReportLocation(false)
  sdk.setIncludeBackgroundInMetrics(false)
  sdk.setDataSaleOptOut(true)
  sdk.setUserId(config.projectId)
  sdk.setVersionName(config.builderVersion)
  logEvent(sdk, 'v3-app-launch', { builderVersion: config.builderVersion, packageName: config.packageId, projectId: config.projectId })
}

const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED'

/** Reads the analytics switch once (absent or unreadable: on); never holds a navigation. */
export class AnalyticsPreferenceListener implements NavigationListener {
  enabled = true
  readonly ready: Promise<void>

  constructor(preferences: PreferencesPort) {
    // Both outcomes are handled, so a rejected read still fulfils `ready`. The comparison is
    // exact: "false" turns the switch off, while "FALSE" leaves it on.
    this.ready = preferences.getString(ANALYTICS_ENABLED_KEY).then(
      (v) => void (this.enabled = v === null ? true : v !== 'false'),
      () => void (this.enabled = true),
    )
  }

  shouldDeferNavigation(): boolean {
    return false
  }

  onNavigated(): void {}
}
