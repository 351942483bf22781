import { useSyncExternalStore } from 'react'
import type { StateHolder } from './StateHolder'

/** The holder's current state; the view re-renders on every new state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    holder.subscribe,
    () => holder.state,
    () => holder.state,
  )
}
