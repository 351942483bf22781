import type { LifecyclePort } from './definitions'

/** A browser tab is paused while it is hidden and resumed when it shows again. */
export function webLifecycle(doc: Document = document): LifecyclePort {
  return {
    subscribe(listener) {
      const onChange = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed')
      doc.addEventListener('visibilitychange', onChange)
      return () => doc.removeEventListener('visibilitychange', onChange)
    },
  }
}
