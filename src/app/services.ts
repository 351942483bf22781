import { BannerManager } from '../ads/BannerManager'
import { InterstitialManager } from '../ads/InterstitialManager'
import { BuilderServiceClient } from '../ads/BuilderServiceClient'
import type { AdsSdkPort } from '../platform/ads/definitions'
import type { AnalyticsSdkPort } from '../platform/analytics/definitions'
import type { CrashSdkPort } from '../platform/crash/definitions'
import type { DevicePort } from '../platform/device/definitions'
import type { LifecyclePort } from '../platform/lifecycle/definitions'
import type { Platform } from '../platform/platform'
import type { PreferencesPort } from '../platform/preferences/definitions'
import type { TrackingPort } from '../platform/tracking/definitions'
import type { UrlLauncherPort } from '../platform/launcher/definitions'
import type { NativeReviewPort } from '../platform/review/definitions'
import { RatePromptController } from '../telemetry/ratePrompt/RatePromptController'
import type { ConnectivityPort } from '../platform/connectivity/definitions'
import type { TempFilesPort } from '../platform/files/definitions'
import type { SharePort } from '../platform/share/definitions'
import type { StatusBarPort } from '../platform/statusBar/definitions'
import type { WallpaperPort } from '../platform/wallpaper/definitions'
import type { AssetStore } from '../gallery/assetStore'
import { EventHub } from '../telemetry/EventHub'
import type { ServiceEndpointConfig } from './AppConfig'

/** Starts the builder-service client for the interstitial manager (first ping at once). */
export type ServiceClientFactory = (service: ServiceEndpointConfig, manager: InterstitialManager, lifecycle: LifecyclePort) => void

/**
 * The process-wide services and platform ports, made once by the program entry and handed down;
 * tests build their own with doubles.
 */
export interface Services {
  readonly platform: Platform
  readonly device: DevicePort
  readonly lifecycle: LifecyclePort
  readonly preferences: PreferencesPort
  readonly crash: CrashSdkPort
  readonly tracking: TrackingPort
  readonly adsSdk: AdsSdkPort
  readonly analytics: AnalyticsSdkPort
  readonly launcher: UrlLauncherPort
  readonly review: NativeReviewPort
  readonly connectivity: ConnectivityPort
  readonly tempFiles: TempFilesPort
  readonly wallpaper: WallpaperPort
  readonly share: SharePort
  readonly statusBar: StatusBarPort
  readonly assets: AssetStore
  readonly eventHub: EventHub
  readonly ratePrompt: RatePromptController
  readonly bannerManager: BannerManager
  readonly createInterstitialManager: () => InterstitialManager
  readonly startServiceClient: ServiceClientFactory
}

export type ServicePorts = Omit<Services, 'eventHub' | 'bannerManager' | 'ratePrompt' | 'createInterstitialManager' | 'startServiceClient'> &
  Partial<Pick<Services, 'createInterstitialManager' | 'startServiceClient'>>

export function createServices(ports: ServicePorts): Services {
  return {
    createInterstitialManager: () => new InterstitialManager({ sdk: ports.adsSdk, analytics: ports.analytics }),
    startServiceClient: (service, manager, lifecycle) => void BuilderServiceClient.create(service, manager, lifecycle),
    ...ports,
    eventHub: new EventHub(ports.analytics),
    bannerManager: new BannerManager({ sdk: ports.adsSdk, analytics: ports.analytics }),
    ratePrompt: new RatePromptController({ platform: ports.platform, preferences: ports.preferences, review: ports.review, launcher: ports.launcher }),
  }
}
