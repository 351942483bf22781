import type { CrashMechanism } from '../platform/crash/definitions'
import { AnalyticsPreferenceListener, startAnalytics } from '../telemetry/analytics'
import { setCrashScope, startCrashReporter } from '../telemetry/crashReporting'
import type { AppConfig } from '../kernel/config/AppConfig'
import { installGuardedZone, type GuardedZone } from './guardedZone'
import { setPrintHook } from '../kernel/printHook'
import type { AppServices } from './services'
import { startServices } from './startServices'
import { ROOT_ID } from './launchScreen'
import { showStartFailure } from './StartFailure'

export interface StartHooks {
  /** Attaches the root view; the launch screen stays until then. Throws what its first render threw. */
  readonly attachRoot: (report: (error: unknown, mechanism?: CrashMechanism) => void) => void
  /** Fetches the crash SDK at once, for a start with no first frame to wait for. */
  readonly loadCrashSdk?: () => void
}

/**
 * The root's first render threw: the error panel takes the launch screen's place, the technical
 * text goes to the log and the report to the crash SDK, fetched now as no first frame will call it.
 */
function startFailed(error: unknown, config: AppConfig, hooks: StartHooks, zone: GuardedZone): void {
  console.error('The app could not draw its first frame:', error)
  const container = document.getElementById(ROOT_ID)
  if (container) showStartFailure(container, config.appTheme)
  void zone.report(error, { type: 'react.uncaught', handled: false })
  hooks.loadCrashSdk?.()
}

/** Registers the analytics listener, attaches the root view, then starts analytics. */
function onServicesStarted(config: AppConfig, services: AppServices, hooks: StartHooks, zone: GuardedZone): void {
  services.eventHub.addListener(new AnalyticsPreferenceListener(services.preferences))
  try {
    hooks.attachRoot((error, mechanism) => void zone.report(error, mechanism))
  } catch (error) {
    startFailed(error, config, hooks, zone)
  }
  startAnalytics(services.analytics, config, services.platform)
}

/**
 * Silences the diagnostic hook, then runs start-up in the guarded zone: the crash reporter first,
 * its app-runner step starting the services, and the report scope once the reporter is up.
 */
export function startApp(config: AppConfig, services: AppServices, hooks: StartHooks): GuardedZone {
  setPrintHook(() => {})
  const zone = installGuardedZone(services.crash)
  const body = async () => {
    const started = startCrashReporter(services.crash, config, () => {
      startServices(config, services).then(
        () => onServicesStarted(config, services, hooks, zone),
        (error: unknown) => {
          // Ads and the service client are not worth a blank screen: report and show the app.
          void zone.report(error)
          onServicesStarted(config, services, hooks, zone)
        },
      )
    })
    zone.crashReporterReady(started)
    await started
    setCrashScope(services.crash, config)
  }
  try {
    body().catch((error: unknown) => void zone.report(error))
  } catch (error) {
    void zone.report(error)
  }
  return zone
}
