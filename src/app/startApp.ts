import type { CrashMechanism } from '../platform/crash/definitions'
import { AnalyticsPreferenceListener, startAnalytics } from '../telemetry/analytics'
import { setCrashScope, startCrashReporter } from '../telemetry/crashReporting'
import type { AppConfig } from '../kernel/config/AppConfig'
import { installGuardedZone, type GuardedZone } from './guardedZone'
import { setPrintHook } from '../kernel/printHook'
import type { AppServices } from './services'
import { startServices } from './startServices'

export interface StartHooks {
  /** Attaches the root view; the launch screen stays until then. */
  readonly attachRoot: (report: (error: unknown, mechanism?: CrashMechanism) => void) => void
}

/** Registers the analytics listener, attaches the root view, then starts analytics. */
function onServicesStarted(config: AppConfig, services: AppServices, hooks: StartHooks, zone: GuardedZone): void {
  services.eventHub.addListener(new AnalyticsPreferenceListener(services.preferences))
  hooks.attachRoot((error, mechanism) => void zone.report(error, mechanism))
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
