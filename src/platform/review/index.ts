import { currentPlatform } from '../platform'
import type { NativeReviewPort } from './definitions'
import { nativeReview } from './native'
import { webReview } from './web'

/** The system's review prompt where there is one (iOS); none on Android or the web. */
export function createNativeReview(): NativeReviewPort {
  const platform = currentPlatform()
  return platform === 'other' ? webReview() : nativeReview(platform)
}
