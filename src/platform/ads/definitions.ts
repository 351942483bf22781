export interface AdapterStatus {
  readonly state: string
  readonly description: string
  readonly latency: number
}

/** A loaded interstitial or banner, as the SDK hands it back. */
export interface LoadedAd {
  readonly unitId: string
  /** the mediation adapter's class name from the response information, if any */
  readonly adapterClassName: string | null
  toString(): string
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: LoadedAd): void
  onFailedToLoad(error: Error): void
}

export interface FullScreenCallbacks {
  onImpression(ad: LoadedAd): void
  onDismissed(ad: LoadedAd): void
  onFailedToShow(ad: LoadedAd, error: Error): void
}

export interface BannerAd {
  /** Shows the banner in the given box. */
  attach(box: HTMLElement): void
  dispose(): void
}

/** What the app asks of the mobile ads SDK. */
export interface AdsSdkPort {
  /** Completes with the adapters' status by adapter name. */
  initialize(): Promise<Readonly<Record<string, AdapterStatus>>>
  /** Exactly one callback runs per load. */
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void
  setFullScreenCallbacks(ad: LoadedAd, callbacks: FullScreenCallbacks): void
  showInterstitial(ad: LoadedAd): void
  dispose(ad: LoadedAd): void
  /** A 320x50 banner for the unit, loading at once; the callback runs per impression. */
  createBanner(unitId: string, onImpression: (ad: LoadedAd) => void): BannerAd
}
