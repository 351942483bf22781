import type { AdUnit } from '../kernel/config/adUnits'
import type { InterstitialGate, InterstitialManager } from '../ads/InterstitialManager'
import { gatherAdConsent } from '../ads/adConsent'
import { startAdsSdk } from '../ads/startAdsSdk'
import type { AppConfig } from '../kernel/config/AppConfig'
import type { AppServices } from './services'

/** Below this Android SDK level the app runs without ads. */
export const MIN_ADS_SDK_LEVEL = 20

export interface StartedServices {
  readonly interstitialManager: InterstitialManager
}

/**
 * Builder-service client, device check, tracking question, ad consent, ads SDK and ad managers, in
 * this order.
 */
export async function startServices(config: AppConfig, services: AppServices): Promise<StartedServices> {
  let client: InterstitialGate | null = null
  const manager = services.createInterstitialManager(() => client)
  client = services.startServiceClient(config.service, manager, services.lifecycle)

  if (services.platform === 'android' && (await services.device.androidSdkLevel()) < MIN_ADS_SDK_LEVEL) {
    return { interstitialManager: manager }
  }

  const units: AdUnit[] = [...config.otherAdUnits, ...config.bannerAdUnits, ...config.interstitialAdUnits]
  if (services.platform === 'ios' && units.length > 0) {
    await services.tracking.requestAuthorization()
  }
  if (units.length > 0) await gatherAdConsent(services.adsSdk)

  for (const _unit of units) {
    // Every AdMob unit starts the same SDK, so the first success ends the loop.
    if (await startAdsSdk(services.adsSdk)) break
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
