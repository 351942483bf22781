import { currentPlatform } from '../platform'
import type { NativeReviewPort } from './definitions'

/** iOS has a native review prompt (in-app-review); Android uses the app's dialog, the web has none. */
export function createNativeReview(): NativeReviewPort {
  if (currentPlatform() !== 'ios') {
    return { available: false, requestReview: async () => {} }
  }
  return {
    available: true,
    async requestReview() {
      const { InAppReview } = await import('@capacitor-community/in-app-review')
      await InAppReview.requestReview()
    },
  }
}
