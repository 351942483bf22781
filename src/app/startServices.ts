import type { AdUnit } from '../kernel/config/adUnits'
import type { InterstitialGate, InterstitialManager } from '../ads/InterstitialManager'
import { gatherAdConsent } from '../ads/adConsent'
import { startAdsSdk } from '../ads/startAdsSdk'
import type { AppConfig } from '../kernel/config/AppConfig'
import type { AppServices } from './services'

export interface StartedServices {
  readonly interstitialManager: InterstitialManager
}

/**
 * Builder-service client, tracking question, ad consent, ads SDK and ad managers, in this order.
 */
export async function startServices(config: AppConfig, services: AppServices): Promise<StartedServices> {
  let client: InterstitialGate | null = null
  const manager = services.createInterstitialManager(() => client)
  client = services.startServiceClient(config.service, manager, services.lifecycle)

  const units: AdUnit[] = [...config.otherAdUnits, ...config.bannerAdUnits, ...config.interstitialAdUnits]
  if (services.platform === 'ios' && units.length > 0) {
    await services.tracking.requestAuthorization()
  }
  if (units.length > 0) {
    await gatherAdConsent(services.adsSdk)
    // Every AdMob unit runs on the same SDK: one start serves them all.
    await startAdsSdk(services.adsSdk)
  }

  if (config.interstitialAdUnits.length > 0) {
    for (const unit of config.interstitialAdUnits) manager.addUnit(unit)
    services.eventHub.addListener(manager)
    manager.start(config.interstitialIntervalMs)
  }

  if (config.bannerAdUnits.length > 0) {
    for (const unit of config.bannerAdUnits) services.bannerManager.addUnit(unit)
    services.eventHub.addListener(services.bannerManager)
  }
  return { interstitialManager: manager }
}
