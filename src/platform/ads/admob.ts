import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob'
import { currentPlatform } from '../platform'
import type { AdsSdkPort, ConsentStatus, FullScreenCallbacks, LoadedAd } from './definitions'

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

const BANNER_HEIGHT = 50

function consentStatus(status: AdmobConsentStatus): ConsentStatus {
  switch (status) {
    case AdmobConsentStatus.NOT_REQUIRED:
      return 'notRequired'
    case AdmobConsentStatus.REQUIRED:
      return 'required'
    case AdmobConsentStatus.OBTAINED:
      return 'obtained'
    default:
      return 'unknown'
  }
}

/** The bottom inset of the screen's safe area, in CSS pixels (iOS measures the banner from it). */
function safeAreaBottom(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;bottom:0;height:env(safe-area-inset-bottom);visibility:hidden;pointer-events:none'
  document.body.append(probe)
  const inset = probe.getBoundingClientRect().height
  probe.remove()
  return inset
}

/**
 * How far above the bottom the plugin must place the 50-high banner so it sits centred in the box
 * (a box `gap` above the screen's bottom, `height` high). The plugin reads the margin as an
 * integer on both platforms, so it is rounded here rather than truncated there; iOS measures it
 * from the safe area, Android from the screen's bottom.
 */
export function bannerMargin(gap: number, height: number, safeAreaInset: number): number {
  const fromBottom = gap + Math.max(0, height - BANNER_HEIGHT) / 2
  return Math.max(0, Math.round(fromBottom - safeAreaInset))
}

function marginFor(box: HTMLElement): number {
  const rect = box.getBoundingClientRect()
  return bannerMargin(window.innerHeight - rect.bottom, rect.height, currentPlatform() === 'ios' ? safeAreaBottom() : 0)
}

/**
 * The community AdMob plugin. It holds one interstitial at a time and one banner view, drawn
 * natively over the bottom of the web view inside the strip the banner slot keeps free.
 */
export function admobSdk(): AdsSdkPort {
  let current: { ad: LoadedAd; callbacks?: FullScreenCallbacks } | null = null
  // The plugin has no impression event for interstitials; "showed" (the ad is on screen) is the nearest.
  void AdMob.addListener(InterstitialAdPluginEvents.Showed, () => current?.callbacks?.onImpression(current.ad))
  void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => current?.callbacks?.onDismissed(current.ad))
  void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (e) =>
    current?.callbacks?.onFailedToShow(current.ad, new Error(e.message)),
  )

  // Banner calls run one after the other: each waits for the plugin to finish the one before.
  let banner: { ad: AdMobAd; margin: number; hidden: boolean } | null = null
  let queue: Promise<unknown> = Promise.resolve()
  const inTurn = (step: () => Promise<unknown>) => {
    queue = queue.then(step).catch((e: unknown) => console.log(`Admob banner: ${String(e)}`))
  }

  return {
    async initialize() {
      await AdMob.initialize()
      // The plugin reports no adapter statuses: ":::Admob adapters:::" stands alone.
      return {}
    },
    async requestConsentInfo() {
      const info = await AdMob.requestConsentInfo()
      return { status: consentStatus(info.status), formAvailable: info.isConsentFormAvailable ?? false }
    },
    async showConsentForm() {
      return consentStatus((await AdMob.showConsentForm()).status)
    },
    loadInterstitial(unitId, cb) {
      AdMob.prepareInterstitial({ adId: unitId }).then(
        (info) => {
          // The load answer carries only the unit id, no response information: the adapter is
          // unknown, and the impression line says "null" for it.
          const ad = new AdMobAd(info.adUnitId || unitId, null)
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
    showBanner(unitId, box) {
      const margin = marginFor(box)
      inTurn(async () => {
        if (banner?.hidden && banner.ad.unitId === unitId && banner.margin === margin) {
          await AdMob.resumeBanner()
          banner.hidden = false
          return
        }
        // The plugin keeps its one view where it was first shown: a new place needs a new view.
        if (banner) await AdMob.removeBanner()
        banner = { ad: new AdMobAd(unitId, null), margin, hidden: false }
        await AdMob.showBanner({ adId: unitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin })
      })
    },
    hideBanner() {
      inTurn(async () => {
        if (!banner || banner.hidden) return
        banner.hidden = true
        await AdMob.hideBanner()
      })
    },
    removeBanner() {
      inTurn(async () => {
        if (!banner) return
        banner = null
        await AdMob.removeBanner()
      })
    },
    onBannerImpression(listener) {
      const handle = AdMob.addListener(BannerAdPluginEvents.AdImpression, () => {
        if (banner) listener(banner.ad)
      })
      return () => void handle.then((h) => h.remove())
    },
  }
}
