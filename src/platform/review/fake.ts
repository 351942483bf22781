import type { NativeReviewPort } from './definitions'

/** A review prompt that counts its requests; `available` says whether the platform has one. */
export function fakeReview(available = false, onRequest: () => void = () => {}) {
  let requests = 0
  const port: NativeReviewPort = {
    available,
    async requestReview() {
      requests++
      onRequest()
    },
  }
  return { port, requests: () => requests }
}
