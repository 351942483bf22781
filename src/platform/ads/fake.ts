import type { AdsSdkPort, ConsentInfo, ConsentStatus, FullScreenCallbacks, InterstitialLoadCallbacks, LoadedAd } from './definitions'

export interface FakeAdsOptions {
  initialize?: AdsSdkPort['initialize']
  requestConsentInfo?: () => Promise<ConsentInfo>
  showConsentForm?: () => Promise<ConsentStatus>
  onCall?: (call: string) => void
}

/** An ads SDK whose loads, shows, closes and banner impressions the test drives by hand. */
export function fakeAdsSdk(options: FakeAdsOptions = {}) {
  const loads: { unitId: string; callbacks: InterstitialLoadCallbacks }[] = []
  const shown: LoadedAd[] = []
  const disposed: LoadedAd[] = []
  const fullScreen = new Map<LoadedAd, FullScreenCallbacks>()
  /** The banner calls in order: "show <unit> <page>", "hide", "remove". */
  const bannerCalls: string[] = []
  const bannerListeners = new Set<(ad: LoadedAd) => void>()
  let banner: LoadedAd | null = null
  let n = 0
  const makeAd = (unitId: string): LoadedAd => {
    const id = ++n
    return { unitId, adapterClassName: null, toString: () => `Ad#${id}` }
  }
  const sdk: AdsSdkPort = {
    initialize:
      options.initialize ?? (async () => ({ 'com.google.ads.mediation.Test': { state: 'ready', description: 'Ready', latency: 1 } })),
    requestConsentInfo: options.requestConsentInfo ?? (async () => ({ status: 'notRequired', formAvailable: false })),
    showConsentForm: options.showConsentForm ?? (async () => 'obtained'),
    loadInterstitial(unitId, callbacks) {
      options.onCall?.(`interstitial.load ${unitId}`)
      loads.push({ unitId, callbacks })
    },
    setFullScreenCallbacks: (ad, cb) => void fullScreen.set(ad, cb),
    showInterstitial(ad) {
      options.onCall?.('interstitial.show')
      shown.push(ad)
    },
    dispose: (ad) => void disposed.push(ad),
    showBanner(unitId, box) {
      banner = makeAd(unitId)
      // Named by the page the box is on.
      bannerCalls.push(`show ${unitId} ${box.closest('[data-route]')?.getAttribute('data-route') ?? '?'}`)
    },
    hideBanner: () => void bannerCalls.push('hide'),
    removeBanner() {
      banner = null
      bannerCalls.push('remove')
    },
    onBannerImpression(listener) {
      bannerListeners.add(listener)
      return () => bannerListeners.delete(listener)
    },
  }
  return {
    sdk,
    loads,
    shown,
    disposed,
    bannerCalls,
    /** The SDK records one impression of the banner on screen. */
    fireBannerImpression() {
      if (!banner) throw new Error('no banner shown')
      const ad = banner
      bannerListeners.forEach((l) => l(ad))
    },
    /** Answers the oldest outstanding load with an ad (or a failure). */
    finishLoad(ok = true): LoadedAd | null {
      const load = loads.shift()
      if (!load) throw new Error('no load outstanding')
      if (!ok) {
        load.callbacks.onFailedToLoad(new Error('no fill'))
        return null
      }
      const ad = makeAd(load.unitId)
      load.callbacks.onLoaded(ad)
      return ad
    },
    callbacks: (ad: LoadedAd) => fullScreen.get(ad) as FullScreenCallbacks,
  }
}
