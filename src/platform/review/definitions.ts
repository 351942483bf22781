/** The system's own review prompt, where the platform has one. */
export interface NativeReviewPort {
  readonly available: boolean
  requestReview(): Promise<void>
}
