import type { NativeReviewPort } from './definitions'

/** A browser has no review prompt of its own. */
export function webReview(): NativeReviewPort {
  return { available: false, requestReview: async () => {} }
}
