import type { AdsSdkPort } from './definitions'

/** The AdMob plugin (admob.ts), loaded on first use so the web build never carries it. */
export function nativeAdsSdk(): AdsSdkPort {
  let sdk: Promise<AdsSdkPort> | null = null
  const load = () => (sdk ??= import('./admob').then((m) => m.admobSdk()))
  return {
    initialize: async () => (await load()).initialize(),
    requestConsentInfo: async () => (await load()).requestConsentInfo(),
    showConsentForm: async () => (await load()).showConsentForm(),
    loadInterstitial: (unitId, cb) => void load().then((s) => s.loadInterstitial(unitId, cb)),
    setFullScreenCallbacks: (ad, cb) => void load().then((s) => s.setFullScreenCallbacks(ad, cb)),
    showInterstitial: (ad) => void load().then((s) => s.showInterstitial(ad)),
    dispose: (ad) => void load().then((s) => s.dispose(ad)),
    showBanner: (unitId, box) => void load().then((s) => s.showBanner(unitId, box)),
    hideBanner: () => void load().then((s) => s.hideBanner()),
    removeBanner: () => void load().then((s) => s.removeBanner()),
    onBannerImpression(listener) {
      const unsubscribe = load().then((s) => s.onBannerImpression(listener))
      return () => void unsubscribe.then((u) => u())
    },
  }
}
