import type { NavigationListener } from '../telemetry/NavigationListener'
import type { BannerAdUnit, BannerOwner } from './adUnits'

/** Holds the banner units; as a navigation listener it never holds a navigation. */
export class BannerManager implements NavigationListener, BannerOwner {
  readonly kind = 'bannerManager' as const
  readonly units: BannerAdUnit[] = []

  addUnit(unit: BannerAdUnit): void {
    this.units.push(unit)
    unit.owner = this
  }

  shouldDeferNavigation(): boolean {
    return false
  }

  onNavigated(): void {}
}
