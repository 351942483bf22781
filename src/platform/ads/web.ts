import type { AdsSdkPort, FullScreenCallbacks, LoadedAd } from './definitions'
import './testAds.css'

/** How a test makes the test ads fail; the web build's own layer never fails. */
export interface TestAdSwitches {
  readonly failLoad?: boolean
  readonly failShow?: boolean
}

class TestAd implements LoadedAd {
  static count = 0
  readonly unitId: string
  readonly adapterClassName = 'TestAdLayer'
  readonly id = ++TestAd.count
  constructor(unitId: string) {
    this.unitId = unitId
  }
  toString(): string {
    return `TestAd#${this.id}(${this.unitId})`
  }
}

/** Numbers the next test ad 1 again, so each test sees the same ads whatever ran before it. */
export function resetTestAdNumbers(): void {
  TestAd.count = 0
}

/**
 * The web build's ads: there is no ad network in a browser, so a labelled test banner and a
 * full-screen test interstitial fire the same callbacks, and the whole policy runs as on a phone.
 */
export function testAdsSdk(doc: Document = document, switches: TestAdSwitches = {}): AdsSdkPort {
  const callbacks = new Map<LoadedAd, FullScreenCallbacks>()
  const disposed = new Set<LoadedAd>()
  const bannerListeners = new Set<(ad: LoadedAd) => void>()
  let banner: { element: HTMLElement; observer: IntersectionObserver } | null = null
  const removeTestBanner = () => {
    banner?.observer.disconnect()
    banner?.element.remove()
    banner = null
  }
  return {
    initialize: async () => ({ TestAdLayer: { state: 'ready', description: 'Test ads for the web build', latency: 0 } }),
    // No law asks a browser's test ads for consent.
    requestConsentInfo: async () => ({ status: 'notRequired', formAvailable: false }),
    showConsentForm: async () => 'notRequired',

    loadInterstitial(unitId, cb) {
      setTimeout(() => (switches.failLoad ? cb.onFailedToLoad(new Error('Test ad failed to load')) : cb.onLoaded(new TestAd(unitId))), 50)
    },

    setFullScreenCallbacks(ad, cb) {
      callbacks.set(ad, cb)
    },

    showInterstitial(ad) {
      const cb = callbacks.get(ad)
      if (!cb) return
      if (switches.failShow || disposed.has(ad)) {
        setTimeout(() => cb.onFailedToShow(ad, new Error('Test ad failed to show')), 0)
        return
      }
      const root = doc.getElementById('root')
      const overlay = doc.createElement('div')
      overlay.className = 'test-interstitial'
      overlay.setAttribute('role', 'dialog')
      overlay.setAttribute('aria-modal', 'true')
      overlay.setAttribute('aria-label', 'Test interstitial ad')
      overlay.innerHTML = '<p class="test-ad-label">Test ad</p><p class="test-ad-text">Interstitial</p>'
      const close = doc.createElement('button')
      close.type = 'button'
      close.className = 'test-interstitial-close'
      close.setAttribute('aria-label', 'Close ad')
      close.textContent = '✕'
      overlay.append(close)
      // While the ad covers the screen nothing below it can be reached.
      if (root) root.inert = true
      doc.body.append(overlay)
      close.focus()
      let closed = false
      close.addEventListener('click', () => {
        if (closed) return
        closed = true
        overlay.remove()
        if (root) root.inert = false
        cb.onDismissed(ad)
      })
      requestAnimationFrame(() => cb.onImpression(ad))
    },

    dispose(ad) {
      disposed.add(ad)
      callbacks.delete(ad)
    },

    showBanner(unitId, box) {
      removeTestBanner()
      const ad = new TestAd(unitId)
      const element = doc.createElement('div')
      element.className = 'test-banner'
      element.setAttribute('role', 'img')
      element.setAttribute('aria-label', 'Test banner ad')
      element.textContent = 'Test banner · 320×50'
      box.append(element)
      // One impression per banner shown, the first time it is on screen.
      const observer = new IntersectionObserver((entries) => {
        if (!entries.some((e) => e.isIntersecting)) return
        observer.disconnect()
        bannerListeners.forEach((l) => l(ad))
      })
      observer.observe(element)
      banner = { element, observer }
    },

    hideBanner: removeTestBanner,
    removeBanner: removeTestBanner,

    onBannerImpression(listener) {
      bannerListeners.add(listener)
      return () => bannerListeners.delete(listener)
    },
  }
}
