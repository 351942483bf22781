import type { ActivityDefinition } from '../app/catalogue/activity'
import type { NavigationListener } from '../telemetry/NavigationListener'
import type { InterstitialAdUnit, InterstitialOwner } from './adUnits'

/** Loads a unit's ad; supplied by the ads SDK layer. */
export type LoadAd = (unit: InterstitialAdUnit) => void

/** Holds interstitial units and decides, per navigation, whether one is shown first. */
export class InterstitialManager implements NavigationListener, InterstitialOwner {
  readonly kind = 'interstitialManager' as const
  readonly units: InterstitialAdUnit[] = []
  interstitialIntervalMs = 0
  pendingNavigation: (() => void) | null = null
  lastShownAt = 0
  lastShownUnit: InterstitialAdUnit | null = null
  navigationCount = 0
  navigationsBeforeFirst: number | null = null
  started = false

  private readonly loadAdFor: LoadAd
  private readonly random: () => number

  constructor(loadAd: LoadAd = () => {}, random: () => number = Math.random) {
    this.loadAdFor = loadAd
    this.random = random
  }

  addUnit(unit: InterstitialAdUnit): void {
    this.units.push(unit)
  }

  start(intervalMs: number): void {
    this.interstitialIntervalMs = intervalMs
    this.started = true
    for (const unit of this.units) {
      unit.owner = this
      this.loadAdFor(unit)
    }
    this.navigationsBeforeFirst = 4 + Math.floor(this.random() * 7)
  }

  shouldDeferNavigation(_target: ActivityDefinition, _proceed: () => void): boolean {
    return false
  }

  onNavigated(_target: ActivityDefinition): void {
    this.navigationCount += 1
  }
}
