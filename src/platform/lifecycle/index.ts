import { App } from '@capacitor/app'
import { currentPlatform } from '../platform'
import type { LifecycleEvent, LifecyclePort } from './definitions'

/** Native app state on the phones; page visibility on the web. */
export function createLifecycle(): LifecyclePort {
  if (currentPlatform() === 'other') {
    return {
      subscribe(listener) {
        const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed')
        document.addEventListener('visibilitychange', onChange)
        return () => document.removeEventListener('visibilitychange', onChange)
      },
    }
  }
  return {
    subscribe(listener: (event: LifecycleEvent) => void) {
      const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'))
      return () => void handle.then((h) => h.remove())
    },
  }
}
