import { lazy, Suspense, type ComponentType } from 'react'

/**
 * A screen whose code arrives on demand. Once its module is loaded it renders directly: going
 * through a Suspense boundary again would hold the reveal for React's fallback throttle (300 ms)
 * even when nothing is left to wait for. A load that fails is thrown to the page's error boundary
 * and the next render loads again.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | null = null
  const fetchScreen = () => load().then((m) => (loaded = m.default))
  const lazyOnce = () =>
    lazy(() =>
      fetchScreen().then(
        (c) => ({ default: c }),
        (error: unknown) => {
          // React keeps a lazy component's failure for good: the next attempt gets a new one.
          Lazy = lazyOnce()
          throw error
        },
      ),
    )
  let Lazy = lazyOnce()
  function Screen(props: P) {
    if (loaded) {
      const Loaded = loaded
      return <Loaded {...props} />
    }
    return (
      <Suspense fallback={<div className="screen-placeholder" />}>
        <Lazy {...props} />
      </Suspense>
    )
  }
  /** Fetches the code ahead of need; true once it is there. A failed warm-up is no error. */
  const preload = (): Promise<boolean> =>
    fetchScreen().then(
      () => true,
      () => false,
    )
  return { Screen, preload }
}
