import type { ActivityDefinition } from '../kernel/catalogue/activity'
import type { AdsSdkPort, LoadedAd } from '../platform/ads/definitions'
import type { AnalyticsSdkPort } from '../platform/analytics/definitions'
import { logEvent } from '../platform/analytics/logEvent'
import type { NavigationListener } from '../kernel/navigation/NavigationListener'
import type { InterstitialAdUnit, InterstitialOwner } from '../kernel/config/adUnits'

const INTERSTITIAL_PLACEMENT = 'adMobInterstitial'

/** What the manager reads of the builder-service client: the remote switches and the report. */
export interface InterstitialGate {
  readonly adsEnabled: boolean
  readonly networkSwitches: ReadonlyMap<string, boolean>
  reportInterstitialImpression(): Promise<void>
}

export interface InterstitialDeps {
  readonly sdk: AdsSdkPort
  readonly analytics: AnalyticsSdkPort
  /** The builder-service client once it runs; none yet (or ever): no remote switch says no. */
  readonly gate?: () => InterstitialGate | null
  readonly now?: () => number
  readonly random?: () => number
}

/** "Admob … imp " + the ad + " loaded: " + the mediation adapter (or "null"). */
export function impressionLine(kind: 'interstitial' | 'banner', ad: LoadedAd): string {
  return `Admob ${kind} imp ${ad.toString()} loaded: ${ad.adapterClassName ?? 'null'}`
}

/**
 * Shows an interstitial before some navigations: none before a random 4 to 10 navigations, then
 * at most one per interval, when the service allows and a unit has an ad loaded.
 */
export class InterstitialManager implements NavigationListener, InterstitialOwner {
  readonly kind = 'interstitialManager' as const
  readonly units: InterstitialAdUnit[] = []
  interstitialIntervalMs = 0
  pendingNavigation: (() => void) | null = null
  lastShownAt = 0
  lastShownUnit: InterstitialAdUnit | null = null
  navigationCount = 0
  navigationsBeforeFirst = Number.POSITIVE_INFINITY

  private readonly deps: InterstitialDeps
  private readonly now: () => number
  private readonly random: () => number
  private readonly gate: () => InterstitialGate | null

  constructor(deps: InterstitialDeps) {
    this.deps = deps
    this.gate = deps.gate ?? (() => null)
    this.now = deps.now ?? Date.now
    this.random = deps.random ?? Math.random
  }

  /** The builder service's interval between two interstitials. */
  setInterstitialInterval(ms: number): void {
    this.interstitialIntervalMs = ms
  }

  addUnit(unit: InterstitialAdUnit): void {
    this.units.push(unit)
  }

  start(intervalMs: number): void {
    this.interstitialIntervalMs = intervalMs
    for (const unit of this.units) {
      unit.registerWith(this)
      this.loadAd(unit)
    }
    this.navigationsBeforeFirst = 4 + Math.floor(this.random() * 7)
  }

  loadAd(unit: InterstitialAdUnit): void {
    unit.loading = true
    unit.loaded = false
    this.deps.sdk.loadInterstitial(unit.adUnitId, {
      onLoaded: (ad) => {
        unit.loaded = true
        unit.loading = false
        unit.loadedAd = ad
        this.deps.sdk.setFullScreenCallbacks(ad, {
          onImpression: (shown) => this.onImpression(shown),
          onDismissed: () => this.onClosed(unit),
          onFailedToShow: () => this.onClosed(unit),
        })
      },
      onFailedToLoad: () => {
        unit.loaded = false
        unit.loading = false
      },
    })
  }

  showAd(unit: InterstitialAdUnit): void {
    if (!unit.loaded || !unit.loadedAd) return
    unit.loaded = false
    this.deps.sdk.showInterstitial(unit.loadedAd)
  }

  private gateOpen(): boolean {
    const client = this.gate()
    if (client && !client.adsEnabled) return false
    return client?.networkSwitches.get('admob') !== false
  }

  shouldDeferNavigation(target: ActivityDefinition, proceed: () => void): boolean {
    if (this.navigationCount < this.navigationsBeforeFirst) return false
    if (this.units.length === 0 || !target.interstitialAds.includes(INTERSTITIAL_PLACEMENT)) return false
    const now = this.now()
    this.pendingNavigation = null
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interstitialIntervalMs) return false
    let fallback: InterstitialAdUnit | null = null
    for (const unit of this.units) {
      if (!unit.loading && !unit.loaded) this.loadAd(unit)
      if (!unit.loaded) continue
      if (!this.gateOpen()) continue
      if (unit !== this.lastShownUnit) {
        this.pendingNavigation = proceed
        this.lastShownAt = now
        this.lastShownUnit = unit
        this.showAd(unit)
        return true
      }
      fallback = unit
    }
    if (!fallback) return false
    this.pendingNavigation = proceed
    this.lastShownAt = now
    this.showAd(fallback)
    return true
  }

  onNavigated(_target: ActivityDefinition): void {
    this.navigationCount += 1
  }

  private onImpression(ad: LoadedAd): void {
    console.log(impressionLine('interstitial', ad))
    logEvent(this.deps.analytics, 'v3-imp-interstitial-ad', { name: INTERSTITIAL_PLACEMENT })
    void this.gate()?.reportInterstitialImpression()
  }

  /** Dismissed or failed to show: the held navigation runs once, the unit loads again. */
  private onClosed(unit: InterstitialAdUnit): void {
    const pending = this.pendingNavigation
    this.pendingNavigation = null
    pending?.()
    if (unit.loadedAd) this.deps.sdk.dispose(unit.loadedAd)
    unit.loadedAd = null
    this.loadAd(unit)
  }
}
