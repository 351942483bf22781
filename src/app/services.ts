import { BannerManager } from '../ads/BannerManager'
import { InterstitialManager, type InterstitialGate } from '../ads/InterstitialManager'
import { BuilderServiceClient } from '../ads/BuilderServiceClient'
import type { ServiceEndpointConfig } from '../kernel/config/AppConfig'
import type { Ports, Services } from '../kernel/services'
import type { LifecyclePort } from '../platform/lifecycle/definitions'
import { RatePromptController } from '../telemetry/ratePrompt/RatePromptController'
import { EventHub } from '../telemetry/EventHub'

/** Starts the builder-service client for the interstitial manager (first ping at once). */
type ServiceClientFactory = (service: ServiceEndpointConfig, manager: InterstitialManager, lifecycle: LifecyclePort) => InterstitialGate

/**
 * The process-wide services and platform ports, made once by the program entry and handed down;
 * tests build their own with doubles. Views below the root see only the kernel's `Services`.
 */
export interface AppServices extends Services, Ports {
  readonly eventHub: EventHub
  readonly ratePrompt: RatePromptController
  readonly bannerManager: BannerManager
  /** `gate` answers the builder-service client once it has been started. */
  readonly createInterstitialManager: (gate: () => InterstitialGate | null) => InterstitialManager
  readonly startServiceClient: ServiceClientFactory
}

export type ServicePorts = Ports & Partial<Pick<AppServices, 'createInterstitialManager' | 'startServiceClient'>>

export function createServices(ports: ServicePorts): AppServices {
  return {
    createInterstitialManager: (gate) => new InterstitialManager({ sdk: ports.adsSdk, analytics: ports.analytics, gate }),
    startServiceClient: (service, manager, lifecycle) => BuilderServiceClient.create(service, manager, lifecycle),
    ...ports,
    eventHub: new EventHub(ports.analytics),
    bannerManager: new BannerManager({ sdk: ports.adsSdk, analytics: ports.analytics }),
    ratePrompt: new RatePromptController({
      platform: ports.platform,
      preferences: ports.preferences,
      review: ports.review,
      launcher: ports.launcher,
    }),
  }
}
