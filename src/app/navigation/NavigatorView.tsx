import { createContext, useContext, useEffect } from 'react'
import { useHolderState } from '../../state/useHolderState'
import type { Navigator } from './Navigator'

export const NavigatorContext = createContext<Navigator | null>(null)

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext)
  if (!navigator) throw new Error('useNavigator outside the navigator')
  return navigator
}

/** Whether the page this view is on is the visible one. */
export const PageActiveContext = createContext(true)

/**
 * Every page of the stack stays mounted; those below the top are hidden and inert, so going back
 * finds the same scroll position and state.
 */
export function NavigatorView({ navigator, onFirstFrame }: { navigator: Navigator; onFirstFrame?: () => void }) {
  const pages = useHolderState(navigator)
  useEffect(() => {
    if (pages.length > 0) onFirstFrame?.()
  }, [pages.length > 0, onFirstFrame])
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((page, i) => {
        const covered = i < pages.length - 1
        return (
          <div key={page.key} className={covered ? 'page page--covered' : 'page'} data-route={page.name ?? page.url} inert={covered} aria-hidden={covered || undefined}>
            <PageActiveContext.Provider value={!covered}>{page.build()}</PageActiveContext.Provider>
          </div>
        )
      })}
    </NavigatorContext.Provider>
  )
}
