import type { LoadedAd } from '../../platform/ads/definitions'

// Ad units carry their own load state, so unlike the rest of the configuration they are not frozen.

/** What owns an interstitial unit: told when its ad loads or fails. */
export interface InterstitialOwner {
  readonly kind: 'interstitialManager'
}

/** What owns a banner unit. */
export interface BannerOwner {
  readonly kind: 'bannerManager'
}

/** A unit that a manager takes over; read-only from outside, set only by its manager. */
class RegisteredAdUnit<Owner> {
  readonly adUnitId: string
  #owner: Owner | null = null

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId
  }

  /** The manager the unit is registered with; none before. */
  get owner(): Owner | null {
    return this.#owner
  }

  /** By the manager: the configuration makes its units before any manager exists. */
  registerWith(owner: Owner): void {
    this.#owner = owner
  }
}

export class InterstitialAdUnit extends RegisteredAdUnit<InterstitialOwner> {
  loading = false
  loaded = false
  /** the SDK's loaded ad, while one is ready */
  loadedAd: LoadedAd | null = null
}

export class BannerAdUnit extends RegisteredAdUnit<BannerOwner> {}

/** A unit of the ad kind this app does not use; kept so the start-up order stays the framework's. */
export class OtherAdUnit {
  readonly adUnitId: string
  constructor(adUnitId: string) {
    this.adUnitId = adUnitId
  }
}

export type AdUnit = InterstitialAdUnit | BannerAdUnit | OtherAdUnit

export function isAdUnit(v: unknown): v is AdUnit {
  return v instanceof InterstitialAdUnit || v instanceof BannerAdUnit || v instanceof OtherAdUnit
}
