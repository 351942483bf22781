import type { NativeReviewPort } from './definitions'

/** iOS's own review prompt (in-app-review, loaded on first use); Android uses the app's dialog instead. */
export function nativeReview(platform: 'android' | 'ios'): NativeReviewPort {
  if (platform !== 'ios') return { available: false, requestReview: async () => {} }
  return {
    available: true,
    async requestReview() {
      const { InAppReview } = await import('@capacitor-community/in-app-review')
      await InAppReview.requestReview()
    },
  }
}
