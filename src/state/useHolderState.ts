import { useLayoutEffect, useReducer } from 'react'
import type { StateHolder } from './StateHolder'

/**
 * The holder's current state; the view re-renders on every new state. It listens from the moment
 * it is committed, before its frame is painted: a state published in between (a local gallery's
 * load, settled a microtask after it starts) is drawn in that frame, not the next.
 */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const [, changed] = useReducer((n: number) => n + 1, 0)
  const state = holder.state
  useLayoutEffect(() => {
    if (holder.state !== state) changed()
    return holder.subscribe(changed)
  }, [holder, state])
  return state
}
