import type { LifecycleEvent, LifecyclePort } from './definitions'
import type { AppEvents, AppSignal } from './native'

/** The app plugin's events as iOS and Android send them, fired by hand. */
export function fakeAppEvents() {
  const listeners = new Map<string, ((data: { isActive: boolean }) => void)[]>()
  const app: AppEvents = {
    addListener(event: string, listener: (data: { isActive: boolean }) => void) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener])
      return Promise.resolve({
        remove: async () =>
          void listeners.set(
            event,
            (listeners.get(event) ?? []).filter((l) => l !== listener),
          ),
      })
    },
  } as AppEvents
  const fire = (signal: AppSignal) =>
    (listeners.get(signal.kind) ?? []).forEach((l) => l({ isActive: signal.kind === 'appStateChange' && signal.isActive }))
  return { app, fire, listenerCount: () => [...listeners.values()].flat().length }
}

export const iosSignals = {
  resignActive: { kind: 'appStateChange', isActive: false },
  becomeActive: { kind: 'appStateChange', isActive: true },
  enterBackground: { kind: 'pause' },
  enterForeground: { kind: 'resume' },
} as const satisfies Record<string, AppSignal>

/** A lifecycle whose pauses and resumes the test sends by hand. */
export function fakeLifecycle() {
  const listeners = new Set<(event: LifecycleEvent) => void>()
  const port: LifecyclePort = {
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return { port, send: (event: LifecycleEvent) => listeners.forEach((l) => l(event)), listeners }
}
