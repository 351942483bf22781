import type { AdsSdkPort } from '../platform/ads/definitions'
import type { AnalyticsSdkPort } from '../platform/analytics/definitions'
import { logEvent } from '../platform/analytics/logEvent'
import type { NavigationListener } from '../kernel/navigation/NavigationListener'
import type { BannerAdUnit, BannerOwner } from '../kernel/config/adUnits'
import type { BannerSlotHandle, BannerSlots } from '../kernel/services'
import { impressionLine } from './InterstitialManager'

export const BANNER_PLACEMENT = 'adMobBanner'

export interface BannerDeps {
  readonly sdk: AdsSdkPort
  readonly analytics: AnalyticsSdkPort
}

/**
 * Holds the banner units and the app's one banner. The ads SDK keeps a single banner view while
 * every page of the stack stays mounted, so only the slot on the top page owns it: a covered page
 * lets go, the page that comes back on top shows it again in its own box, and a removed page
 * destroys it. One impression listener serves the app, so one impression is logged once.
 * As a navigation listener it never holds a navigation.
 */
export class BannerManager implements NavigationListener, BannerOwner, BannerSlots {
  readonly kind = 'bannerManager' as const
  readonly units: BannerAdUnit[] = []
  private readonly deps: BannerDeps
  private owner: BannerSlotHandle | null = null
  private listening = false

  constructor(deps: BannerDeps) {
    this.deps = deps
  }

  addUnit(unit: BannerAdUnit): void {
    this.units.push(unit)
    unit.registerWith(this)
  }

  /** The slot's page is on top: the banner shows in its box, for its unit. */
  show(slot: BannerSlotHandle): void {
    this.listen()
    this.deps.sdk.showBanner(slot.unitId, slot.box)
    this.owner = slot
  }

  /** The slot's page is covered: the banner leaves the screen, if this slot has it. */
  release(slot: BannerSlotHandle): void {
    if (this.owner !== slot) return
    this.owner = null
    this.deps.sdk.hideBanner()
  }

  /** The slot's page is gone: the banner is destroyed, if this slot has it. */
  remove(slot: BannerSlotHandle): void {
    if (this.owner !== slot) return
    this.owner = null
    this.deps.sdk.removeBanner()
  }

  shouldDeferNavigation(): boolean {
    return false
  }

  onNavigated(): void {}

  private listen(): void {
    if (this.listening) return
    this.listening = true
    this.deps.sdk.onBannerImpression((ad) => {
      console.log(impressionLine('banner', ad))
      logEvent(this.deps.analytics, 'v3-imp-banner-ad', { name: BANNER_PLACEMENT })
    })
  }
}
