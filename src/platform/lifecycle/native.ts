import { App } from '@capacitor/app'
import type { Platform } from '../platform'
import type { LifecycleEvent, LifecyclePort } from './definitions'

/** What the app plugin reports: its state changes and, separately, the moves to and from the background. */
export type AppSignal =
  { readonly kind: 'appStateChange'; readonly isActive: boolean } | { readonly kind: 'pause' } | { readonly kind: 'resume' }

/**
 * On iOS the app turns inactive for any system dialog over it (the tracking question at start
 * among them); only entering the background is a pause. Becoming active is the resume either way,
 * so a dialog's end pings again, with f=0. On Android the state change is the pause and the resume.
 */
function lifecycleEventOf(platform: Platform, signal: AppSignal): LifecycleEvent | null {
  if (platform === 'ios') {
    if (signal.kind === 'pause') return 'paused'
    if (signal.kind === 'appStateChange' && signal.isActive) return 'resumed'
    return null
  }
  if (signal.kind === 'appStateChange') return signal.isActive ? 'resumed' : 'paused'
  return null
}

/** The part of the app plugin this port listens to. */
export interface AppEvents {
  addListener(event: 'appStateChange', listener: (state: { isActive: boolean }) => void): Promise<{ remove(): Promise<void> }>
  addListener(event: 'pause' | 'resume', listener: () => void): Promise<{ remove(): Promise<void> }>
}

/** The app plugin's state on the phones. */
export function nativeLifecycle(platform: Platform, app: AppEvents = App): LifecyclePort {
  return {
    subscribe(listener) {
      const forward = (signal: AppSignal) => {
        const event = lifecycleEventOf(platform, signal)
        if (event) listener(event)
      }
      const handles = [
        app.addListener('appStateChange', ({ isActive }) => forward({ kind: 'appStateChange', isActive })),
        app.addListener('pause', () => forward({ kind: 'pause' })),
        app.addListener('resume', () => forward({ kind: 'resume' })),
      ]
      return () => handles.forEach((h) => void h.then((l) => l.remove()))
    },
  }
}
