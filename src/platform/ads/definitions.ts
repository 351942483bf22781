interface AdapterStatus {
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

/** The ad network's record of the person's consent to personalised ads (asked where the law wants it). */
export type ConsentStatus = 'notRequired' | 'required' | 'obtained' | 'unknown'

export interface ConsentInfo {
  readonly status: ConsentStatus
  /** whether the network has a consent form to show */
  readonly formAvailable: boolean
}

/** What the app asks of the mobile ads SDK. */
export interface AdsSdkPort {
  /** Completes with the adapters' status by adapter name. */
  initialize(): Promise<Readonly<Record<string, AdapterStatus>>>
  /** Asks the network whether consent is needed here; before the SDK starts. */
  requestConsentInfo(): Promise<ConsentInfo>
  /** Shows the network's consent form; completes with the status once the person has answered. */
  showConsentForm(): Promise<ConsentStatus>
  /** Exactly one callback runs per load. */
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void
  setFullScreenCallbacks(ad: LoadedAd, callbacks: FullScreenCallbacks): void
  showInterstitial(ad: LoadedAd): void
  dispose(ad: LoadedAd): void
  // The SDK holds one banner view for the whole app, so the banner is one thing the slots share.
  /** Shows the app's one 320x50 banner for the unit, centred in the box, loading an ad for it. */
  showBanner(unitId: string, box: HTMLElement): void
  /** Takes the banner off the screen; the next show may bring the same ad back. */
  hideBanner(): void
  /** Destroys the banner. */
  removeBanner(): void
  /** The one listener for the banner's impressions; returns the unsubscribe. */
  onBannerImpression(listener: (ad: LoadedAd) => void): () => void
}
