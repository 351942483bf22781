import { createContext, memo, useContext, useEffect, useMemo } from 'react'
import { useHolderState } from '../../state/useHolderState'
import type { Navigator, Page } from './Navigator'
import { PageErrorBoundary } from './PageErrorBoundary'

export const NavigatorContext = createContext<Navigator | null>(null)

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext)
  if (!navigator) throw new Error('useNavigator outside the navigator')
  return navigator
}

/** Whether the page this view is on is the visible one. */
export const PageActiveContext = createContext(true)

/**
 * A page is built once: a push or pop elsewhere in the stack does not rebuild it. A failure while
 * building it shows its error panel instead.
 */
const PageView = memo(function PageView({ page, covered, hasPageBelow, navigator }: { page: Page; covered: boolean; hasPageBelow: boolean; navigator: Navigator }) {
  const content = useMemo(() => page.build(), [page.build])
  return (
    <div className={covered ? 'page page--covered' : 'page'} data-route={page.name ?? page.url} inert={covered} aria-hidden={covered || undefined}>
      <PageActiveContext.Provider value={!covered}>
        <PageErrorBoundary onBack={hasPageBelow ? () => navigator.pop() : undefined}>{content}</PageErrorBoundary>
      </PageActiveContext.Provider>
    </div>
  )
})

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
      {pages.map((page, i) => (
        <PageView key={page.key} page={page} covered={i < pages.length - 1} hasPageBelow={i > 0} navigator={navigator} />
      ))}
    </NavigatorContext.Provider>
  )
}
