export type LifecycleEvent = 'paused' | 'resumed'

export interface LifecyclePort {
  /** Calls back on every pause and resume; returns the unsubscribe. */
  subscribe(listener: (event: LifecycleEvent) => void): () => void
}
