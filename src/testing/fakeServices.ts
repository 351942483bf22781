/*
 * Builds the configuration and service set that tests run against, with the platform edges
 * replaced by fakes. One function derives a config from the example deployment settings after a
 * test has altered them; the other wires the fakes into the real `createServices`. Callbacks of
 * several fakes append to one shared `steps` array, so a test can check the order of calls across
 * services that know nothing of each other.
 */
import example from '../../deploy/example.json'
import { InterstitialManager } from '../ads/InterstitialManager'
import { fakeAnalyticsSdk } from '../platform/analytics/fake'
import { fakeCrashSdk } from '../platform/crash/fake'
import type { Platform } from '../platform/platform'
import { fakeConnectivity } from '../platform/connectivity/fake'
import { fakeUrlLauncher } from '../platform/launcher/fake'
import { fakeLifecycle } from '../platform/lifecycle/fake'
import { fakePreferences } from '../platform/preferences/fake'
import { fakeAdsSdk } from '../platform/ads/fake'
import { fakeReview } from '../platform/review/fake'
import { fakeShare } from '../platform/share/fake'
import { fakeStatusBar } from '../platform/statusBar/fake'
import { fakeTracking } from '../platform/tracking/fake'
import { fakeWallpaper } from '../platform/wallpaper/fake'
import { fakeTempFiles } from '../platform/files/fake'
import { buildAppConfig, type AppConfig } from '../kernel/config/AppConfig'
import { createServices, type AppServices } from '../app/services'
import type { DeploymentSettings } from '../kernel/config/settings'

/**
 * `change` must edit the settings it is given in place, since its return value is ignored. It runs
 * before `buildAppConfig`, so whatever that derives sees the edited values.
 */
export function makeConfig(
  change: (s: { -readonly [K in keyof DeploymentSettings]: DeploymentSettings[K] }) => void = () => {},
): AppConfig {
  // The imported JSON is one object shared by every caller in the module; without the deep copy,
  // one test's edit would show up in the next config.
  const settings = structuredClone(example) as DeploymentSettings
  change(settings)
  return buildAppConfig(settings)
}

export interface FakeOptions {
  platform?: Platform
  /** the ads SDK's initialize never answers */
  adsHang?: boolean
  crash?: Parameters<typeof fakeCrashSdk>[0]
  /** what the ad network says about consent here (default: not required) */
  consent?: 'notRequired' | 'required' | 'fails' | 'hangs'
  /** what the URL launcher does with an address (default: opens it) */
  launcher?: 'opens' | 'refuses' | 'fails'
}

/** Services whose every step is written to `steps`, in the order it happened. */
export function fakeServices(options: FakeOptions = {}) {
  const steps: string[] = []
  /** the app bar brightness the status bar was matched to, in order */
  const statusBarStyles: string[] = []
  const crash = fakeCrashSdk(options.crash)
  const analytics = fakeAnalyticsSdk()
  const ads = fakeAdsSdk({
    // The comma expression logs first and then yields the promise, so the step marks the call, not
    // its completion: with `adsHang` it is still written.
    initialize: () => (steps.push('ads.initialize'), options.adsHang ? new Promise(() => {}) : Promise.resolve({})),
    requestConsentInfo: () => {
      steps.push('consent.info')
      if (options.consent === 'fails') return Promise.reject(new Error('consent service unreachable'))
      if (options.consent === 'hangs') return new Promise(() => {})
      return Promise.resolve({ status: options.consent === 'required' ? 'required' : 'notRequired', formAvailable: true })
    },
    // Answers 'obtained' whatever `options.consent` says; that option only steers the info
    // request.
    showConsentForm: async () => (steps.push('consent.form'), 'obtained'),
    onCall: (call) => steps.push(call),
  })
  const services: AppServices = createServices({
    platform: options.platform ?? 'other',
    lifecycle: fakeLifecycle().port,
    preferences: fakePreferences(),
    crash: crash.sdk,
    tracking: fakeTracking('authorized', () => steps.push('tracking.ask')),
    adsSdk: ads.sdk,
    analytics,
    launcher: fakeUrlLauncher({
      // Only 'refuses' answers false here. With 'fails' the check still passes, so the caller goes
      // on to `open` and meets the failure there.
      canOpen: (url) => (steps.push(`launcher.canOpen ${url}`), options.launcher !== 'refuses'),
      fails: () => options.launcher === 'fails',
      onOpen: (url) => steps.push(`launcher.open ${url}`),
    }).port,
    review: fakeReview().port,
    connectivity: fakeConnectivity().port,
    tempFiles: fakeTempFiles(),
    wallpaper: fakeWallpaper((call) => steps.push(call)).port,
    share: fakeShare({ onShare: (r) => steps.push(`share ${r.fileName}`) }).port,
    statusBar: fakeStatusBar(statusBarStyles),
    assets: async (path) => (steps.push(`asset ${path}`), new Uint8Array([1, 2, 3])),
    createInterstitialManager: (gate) => {
      steps.push('interstitialManager.create')
      return new InterstitialManager({ sdk: ads.sdk, analytics, gate })
    },
    startServiceClient: () => {
      steps.push('serviceClient.create')
      return { adsEnabled: true, networkSwitches: new Map(), reportInterstitialImpression: async () => {} }
    },
  })
  // Bound because it is called bare below, where it would lose its `this`. Listeners that
  // `createServices` itself adds come before the replacement and leave no step.
  const addListener = services.eventHub.addListener.bind(services.eventHub)
  services.eventHub.addListener = (l) => {
    steps.push(`hub.addListener ${l.constructor.name}`)
    addListener(l)
  }
  return { services, steps, crash, analytics, ads, statusBarStyles }
}
