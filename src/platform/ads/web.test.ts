import { describe, expect, test } from 'vitest'
import type { LoadedAd } from './definitions'
import { testAdsSdk, type TestAdSwitches } from './web'

/** Loads one test interstitial and shows it; every callback is written down. */
async function loadAndShow(switches?: TestAdSwitches): Promise<string[]> {
  const events: string[] = []
  const sdk = testAdsSdk(document, switches)
  const ad = await new Promise<LoadedAd | null>((resolve) =>
    sdk.loadInterstitial('ca-app-pub-3940256099942544/1033173712', {
      onLoaded: (a) => (events.push('loaded'), resolve(a)),
      onFailedToLoad: (e) => (events.push(`load failed: ${e.message}`), resolve(null)),
    }),
  )
  if (!ad) return events
  sdk.setFullScreenCallbacks(ad, {
    onImpression: () => events.push('impression'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: (_a, e) => events.push(`show failed: ${e.message}`),
  })
  sdk.showInterstitial(ad)
  // The impression comes with the ad's first frame.
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  document.querySelector<HTMLButtonElement>('.test-interstitial-close')?.click()
  return events
}

describe('test ads of the web build', () => {
  test.each<[string, TestAdSwitches | undefined, string[]]>([
    ['by default they load, show and close', undefined, ['loaded', 'impression', 'dismissed']],
    ['a test can make loading fail', { failLoad: true }, ['load failed: Test ad failed to load']],
    ['a test can make showing fail', { failShow: true }, ['loaded', 'show failed: Test ad failed to show']],
  ])('%s', async (_name, switches, events) => {
    expect(await loadAndShow(switches)).toEqual(events)
  })
})
