import type { AdsSdkPort, FullScreenCallbacks, InterstitialLoadCallbacks, LoadedAd } from './definitions'

/** An ads SDK whose loads, shows and closes the test drives by hand. */
export function fakeAdsSdk(options: { initialize?: AdsSdkPort['initialize']; onCall?: (call: string) => void } = {}) {
  const loads: { unitId: string; callbacks: InterstitialLoadCallbacks }[] = []
  const shown: LoadedAd[] = []
  const disposed: LoadedAd[] = []
  const fullScreen = new Map<LoadedAd, FullScreenCallbacks>()
  let n = 0
  const sdk: AdsSdkPort = {
    initialize: options.initialize ?? (async () => ({ 'com.google.ads.mediation.Test': { state: 'ready', description: 'Ready', latency: 1 } })),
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
    createBanner: () => ({ attach: () => {}, dispose: () => {} }),
  }
  const makeAd = (unitId: string): LoadedAd => {
    const id = ++n
    return { unitId, adapterClassName: null, toString: () => `Ad#${id}` }
  }
  return {
    sdk,
    loads,
    shown,
    disposed,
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
