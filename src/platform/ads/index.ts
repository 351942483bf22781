import { currentPlatform } from '../platform'
import type { AdsSdkPort } from './definitions'
import { testAdsSdk } from './testAds'

/** The AdMob plugin on the phones (loaded on first use); the web build's test-ad layer elsewhere. */
export function createAdsSdk(): AdsSdkPort {
  if (currentPlatform() === 'other') return testAdsSdk()
  let sdk: Promise<AdsSdkPort> | null = null
  const load = () => (sdk ??= import('./admob').then((m) => m.admobSdk()))
  return {
    initialize: async () => (await load()).initialize(),
    loadInterstitial: (unitId, cb) => void load().then((s) => s.loadInterstitial(unitId, cb)),
    setFullScreenCallbacks: (ad, cb) => void load().then((s) => s.setFullScreenCallbacks(ad, cb)),
    showInterstitial: (ad) => void load().then((s) => s.showInterstitial(ad)),
    dispose: (ad) => void load().then((s) => s.dispose(ad)),
    createBanner(unitId, onImpression) {
      const banner = load().then((s) => s.createBanner(unitId, onImpression))
      return {
        attach: (box) => void banner.then((b) => b.attach(box)),
        dispose: () => void banner.then((b) => b.dispose()),
      }
    },
  }
}
