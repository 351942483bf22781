import type { AppConfig } from '../kernel/config/AppConfig'
import { printHook, setPrintHook } from '../kernel/printHook'
import type { NavigatorObserver, PageInfo } from '../kernel/navigation/Navigator'
import type { CrashBreadcrumb, CrashEvent, CrashHint, CrashOptions, CrashScope, CrashSdkPort } from '../platform/crash/definitions'

const CRASH_SAMPLE_RATE = 0.1

type VersionFields = Pick<AppConfig, 'packageId' | 'versionName' | 'versionCode' | 'builderVersion'>

/** packageId + "+" + versionName + "+" + versionCode + "@" + builderVersion */
export function releaseText(config: VersionFields): string {
  return `${config.packageId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`
}

/** A text hint names the activity the report came from. */
function textHint(hint: unknown): string | undefined {
  if (typeof hint === 'string') return hint
  if (typeof hint === 'object' && hint !== null && typeof (hint as CrashHint).data === 'string') return (hint as CrashHint).data as string
  return undefined
}

/** Tags the event with the activity named by a text hint; anything else passes unchanged. */
export function beforeSend(event: CrashEvent, hint?: unknown): CrashEvent {
  const activity = textHint(hint)
  if (activity === undefined) return event
  return { ...event, tags: { ...event.tags, activity } }
}

export function crashOptions(config: AppConfig): CrashOptions {
  if (!config.crashReport.dsn) throw new Error('DSN is required.')
  return { dsn: config.crashReport.dsn, release: releaseText(config), sampleRate: CRASH_SAMPLE_RATE, beforeSend }
}

/** The user and the four tags, in this order; set once, after the SDK has started. */
export function setCrashScope(sdk: CrashSdkPort, config: AppConfig): void {
  sdk.configureScope((scope) => {
    scope.setUser({ id: config.crashReport.userId })
    scope.setTag('builderVersion', config.builderVersion)
    scope.setTag('appId', config.packageId)
    scope.setTag('appVersion', config.versionName)
    scope.setTag('versionCode', String(config.versionCode))
  })
}

/** Every diagnostic note becomes a breadcrumb of later reports, then goes where the hook went. */
function wrapPrintHook(sdk: CrashSdkPort): void {
  const inner = printHook()
  setPrintHook((text) => {
    sdk.addBreadcrumb({ category: 'print', message: text })
    inner(text)
  })
}

/**
 * Starts the SDK, then runs the app-runner step inside a guard of its own: a synchronous throw is
 * reported as a fatal event and the app goes on. The runner's asynchronous work is not waited for.
 */
export async function startCrashReporter(sdk: CrashSdkPort, config: AppConfig, appRunner: () => void): Promise<void> {
  await sdk.start(crashOptions(config))
  wrapPrintHook(sdk)
  try {
    appRunner()
  } catch (error) {
    void sdk.captureException(error, undefined, { type: 'appRunner', handled: false })
  }
}

type NavigationKind = 'didPush' | 'didPop' | 'didReplace'

/** The navigator's observer that leaves a breadcrumb for every push, pop and replace. */
export function crashNavigationObserver(sdk: CrashSdkPort): NavigatorObserver {
  const name = (page: PageInfo | null) => page?.name ?? page?.url ?? null
  const record = (state: NavigationKind, to: PageInfo | null, from: PageInfo | null) =>
    sdk.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { state, to: name(to), from: name(from) } })
  return {
    didPush: (route, previous) => record('didPush', route, previous),
    didPop: (route, previous) => record('didPop', previous, route),
    didReplace: (route, old) => record('didReplace', route, old),
  }
}

/** The crash port the app starts with while the SDK's code is still to come. */
export interface HeldCrashSdk extends CrashSdkPort {
  /** Fetches and starts the SDK, then hands it everything asked before; once only. */
  load(): Promise<void>
}

/** Breadcrumbs kept while the SDK is away; the SDK itself keeps no more than this. */
const HELD_BREADCRUMBS = 100

/**
 * A crash port that is up at once and fetches the SDK only when asked, so the SDK's code stays out
 * of the first frame. Until then the scope, breadcrumbs and reports are held in order, and each
 * report completes when the SDK has it; a SDK that cannot be fetched or started says so on the
 * console with the reports it held.
 */
export function heldCrashSdk(fetchSdk: () => Promise<CrashSdkPort>): HeldCrashSdk {
  let options: CrashOptions | null = null
  let sdk: CrashSdkPort | null = null
  let failed = false
  let loading: Promise<void> | null = null
  const scopes: ((scope: CrashScope) => void)[] = []
  const breadcrumbs: CrashBreadcrumb[] = []
  const reports: { args: Parameters<CrashSdkPort['captureException']>; done: () => void }[] = []

  const hand = async (real: CrashSdkPort) => {
    for (const configure of scopes.splice(0)) real.configureScope(configure)
    for (const breadcrumb of breadcrumbs.splice(0)) real.addBreadcrumb(breadcrumb)
    await Promise.all(reports.splice(0).map(({ args, done }) => real.captureException(...args).finally(done)))
  }
  const print = (error: unknown) => console.error('Uncaught error while the crash reporter is unavailable:', error)
  const drop = (error: unknown) => {
    failed = true
    for (const { args, done } of reports.splice(0)) {
      print(args[0])
      done()
    }
    console.error('The crash reporter could not start:', error)
    scopes.length = 0
    breadcrumbs.length = 0
  }

  return {
    async start(given) {
      options = given
    },
    load() {
      loading ??= (async () => {
        if (!options) throw new Error('The crash reporter was loaded before it was started.')
        const real = await fetchSdk()
        await real.start(options)
        sdk = real
        await hand(real)
      })().catch(drop)
      return loading
    },
    configureScope(configure) {
      if (sdk) sdk.configureScope(configure)
      else if (!failed) scopes.push(configure)
    },
    captureException(...args) {
      if (sdk) return sdk.captureException(...args)
      if (failed) return Promise.resolve(print(args[0]))
      return new Promise<void>((done) => reports.push({ args, done }))
    },
    addBreadcrumb(breadcrumb) {
      if (sdk) sdk.addBreadcrumb(breadcrumb)
      else if (failed) return
      else if (breadcrumbs.push(breadcrumb) > HELD_BREADCRUMBS) breadcrumbs.shift()
    },
  }
}
