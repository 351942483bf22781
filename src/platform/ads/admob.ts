import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents } from '@capacitor-community/admob'
import type { AdsSdkPort, BannerAd, FullScreenCallbacks, LoadedAd } from './definitions'

class AdMobAd implements LoadedAd {
  readonly unitId: string
  readonly adapterClassName: string | null
  constructor(unitId: string, adapterClassName: string | null) {
    this.unitId = unitId
    this.adapterClassName = adapterClassName
  }
  toString(): string {
    return `AdMobAd(${this.unitId})`
  }
}

/**
 * The community AdMob plugin. It holds one interstitial at a time and draws banners natively over
 * the bottom of the web view, inside the strip the banner slot keeps free.
 */
export function admobSdk(): AdsSdkPort {
  let current: { ad: LoadedAd; callbacks?: FullScreenCallbacks } | null = null
  void AdMob.addListener(InterstitialAdPluginEvents.Showed, () => current?.callbacks?.onImpression(current.ad))
  void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => current?.callbacks?.onDismissed(current.ad))
  void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (e) => current?.callbacks?.onFailedToShow(current.ad, new Error(e.message)))
  return {
    async initialize() {
      await AdMob.initialize()
      // The plugin reports no adapter statuses.
      return {}
    },
    loadInterstitial(unitId, cb) {
      AdMob.prepareInterstitial({ adId: unitId }).then(
        (info) => {
          const ad = new AdMobAd(unitId, (info as { responseInfo?: { adapterClassName?: string } }).responseInfo?.adapterClassName ?? null)
          current = { ad }
          cb.onLoaded(ad)
        },
        (e: unknown) => cb.onFailedToLoad(e instanceof Error ? e : new Error(String(e))),
      )
    },
    setFullScreenCallbacks(ad, callbacks) {
      if (current?.ad === ad) current.callbacks = callbacks
    },
    showInterstitial(ad) {
      if (current?.ad !== ad) return
      AdMob.showInterstitial().catch((e: unknown) => current?.callbacks?.onFailedToShow(ad, e instanceof Error ? e : new Error(String(e))))
    },
    dispose(ad) {
      if (current?.ad === ad) current = null
    },
    createBanner(unitId, onImpression): BannerAd {
      const ad = new AdMobAd(unitId, null)
      const listener = AdMob.addListener(BannerAdPluginEvents.AdImpression, () => onImpression(ad))
      return {
        attach(box) {
          const margin = Math.max(0, window.innerHeight - box.getBoundingClientRect().bottom)
          void AdMob.showBanner({ adId: unitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin })
        },
        dispose() {
          void listener.then((l) => l.remove())
          void AdMob.removeBanner()
        },
      }
    },
  }
}
