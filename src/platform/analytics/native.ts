import { registerPlugin } from '@capacitor/core'
import type { PosthogPlugin, SetupOptions } from '@capawesome/capacitor-posthog'
import type { AnalyticsPlugin, AnalyticsSdkPort } from './definitions'

// Registered by its name rather than through the package's entry, whose web side would bring
// posthog-js into the web build, which sends no analytics.
const Posthog = registerPlugin<PosthogPlugin>('Posthog')

/** The event property that keeps the ingestion from resolving a location from the address. */
const NO_LOCATION = '$geoip_disable'
/** The event property the app's version is read from; events set it over the SDK's own. */
const APP_VERSION = '$app_version'

/** A call the SDK refused is written to the console and dropped, like every analytics failure. */
function settle(operation: string, call: Promise<unknown>): void {
  call.catch((e: unknown) => console.log(`Analytics ${operation} failed: ${String(e)}`))
}

/**
 * PostHog behind the port. The SDK is set up at the first event after `build`, with the settings
 * given in between; the user id and the location setting follow it, then the event. PostHog sells
 * no data, so it has no data-sale switch: the opt-out is taken and changes nothing.
 */
export function nativeAnalytics(plugin: AnalyticsPlugin = Posthog): AnalyticsSdkPort {
  let options: SetupOptions | undefined
  let lifecycleEvents = true
  let reportLocation = true
  let userId: string | undefined
  let versionName: string | undefined
  let started: Promise<void> | undefined

  const location = (on: boolean) => (on ? plugin.unregister({ key: NO_LOCATION }) : plugin.register({ key: NO_LOCATION, value: true }))

  /** A call that waits for the setup, in the order given. */
  const afterStart = (operation: string, call: () => Promise<unknown>) => {
    if (started) settle(operation, started.then(call))
  }

  function start(setup: SetupOptions): Promise<void> {
    if (started) return started
    const ready = plugin.setup({ ...setup, captureApplicationLifecycleEvents: lifecycleEvents })
    started = ready
    settle('build', ready)
    const id = userId
    if (!reportLocation) afterStart('setReportLocation', () => location(false))
    if (id !== undefined) afterStart('setUserId', () => plugin.identify({ distinctId: id }))
    return ready
  }

  return {
    build(apiKey, host) {
      if (options) return settle('build', Promise.reject(new Error('The analytics SDK is already built.')))
      // Crashes go to the crash reporter; no replay, survey or feature flag is used.
      options = {
        apiKey,
        apiHost: host,
        autoCaptureExceptions: false,
        enableSessionReplay: false,
        preloadFeatureFlags: false,
        surveys: false,
      }
    },
    setReportLocation(on) {
      reportLocation = on
      afterStart('setReportLocation', () => location(on))
    },
    setIncludeBackgroundInMetrics(on) {
      // The SDK takes it only at setup: no app-opened or app-backgrounded events without it.
      if (started) return settle('setIncludeBackgroundInMetrics', Promise.reject(new Error('Only taken before the first event.')))
      lifecycleEvents = on
    },
    setDataSaleOptOut() {},
    setUserId(id) {
      userId = id
      afterStart('setUserId', () => plugin.identify({ distinctId: id }))
    },
    setVersionName(version) {
      versionName = version
    },
    async logEvent(name, params) {
      // Without a key (the app gives none when one platform's key is empty) there is no SDK.
      if (!options) return { status: 'notStarted' }
      await start(options)
      const properties = versionName === undefined ? { ...params } : { ...params, [APP_VERSION]: versionName }
      await plugin.capture({ event: name, properties })
      return { status: 'queued' }
    },
  }
}
