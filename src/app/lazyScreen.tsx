import { lazy, Suspense, type ComponentType } from 'react'

/**
 * A screen whose code arrives on demand. Once its module is loaded it renders directly: going
 * through a Suspense boundary again would hold the reveal for React's fallback throttle (300 ms)
 * even when nothing is left to wait for.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | null = null
  const preload = () => load().then((m) => (loaded = m.default))
  const Lazy = lazy(() => preload().then((c) => ({ default: c })))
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
  return { Screen, preload }
}
