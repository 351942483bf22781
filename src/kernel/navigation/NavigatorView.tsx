import { createContext, memo, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { flushSync } from 'react-dom'
import { afterNextPaint } from '../scheduling/afterNextPaint'
import { useHolderState } from '../../state/useHolderState'
import { BackLayerContext, type BackLayerTarget } from '../../ui/backLayers'
import { motionReduced } from '../../ui/motion'
import { useSettling } from '../../ui/settling'
import type { Navigator, Page } from './Navigator'
import { PageErrorBoundary } from './PageErrorBoundary'
import './NavigatorView.css'

const NavigatorContext = createContext<Navigator | null>(null)

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext)
  if (!navigator) throw new Error('useNavigator outside the navigator')
  return navigator
}

/** Whether the page this view is on is the visible one. */
export const PageActiveContext = createContext(true)

interface PageViewProps {
  readonly page: Page
  readonly covered: boolean
  /** shown in the navigator's first frame: usable at once */
  readonly atStart: boolean
  readonly hasPageBelow: boolean
  readonly navigator: Navigator
}

/**
 * A page is built once: a push or pop elsewhere in the stack does not rebuild it. A page that has
 * just come on top ignores taps until it has settled, so the second tap of a double tap does not
 * land on it; a failure while building it shows its error panel instead.
 *
 * A page that comes in is transparent in its first frame, the start of its fade: that frame needs
 * nothing of its content, which is built in the frame after. The tap that brought it is answered
 * that much sooner, and the fade runs on while the content is built, so the page is whole sooner.
 * With reduced motion a page does not fade (see the style sheet), and its first frame would show
 * it empty: its content is built at once.
 */
const PageView = memo(function PageView({ page, covered, atStart, hasPageBelow, navigator }: PageViewProps) {
  const { build } = page
  const content = useMemo(() => build(), [build])
  // The bottom page does not fade in (see the style sheet); a hidden document draws no frame.
  const [built, setBuilt] = useState(
    () => atStart || !hasPageBelow || page.buildAtOnce || motionReduced() || document.visibilityState === 'hidden',
  )
  useLayoutEffect(() => {
    if (built) return
    let live = true
    // At once, not sliced over several frames: the next frame should show the page whole.
    afterNextPaint(() => live && flushSync(() => setBuilt(true)))
    return () => {
      live = false
    }
  }, [built])
  const layers = useMemo<BackLayerTarget>(() => ({ layers: navigator.backLayers, scope: page.key }), [navigator, page.key])
  const ref = useRef<HTMLDivElement>(null)
  const settling = useSettling(!covered, ref, !atStart)
  return (
    <div
      ref={ref}
      className={covered ? 'page page--covered' : 'page'}
      data-route={page.name ?? page.url}
      data-settling={settling || undefined}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      <PageActiveContext.Provider value={!covered}>
        <BackLayerContext.Provider value={layers}>
          <PageErrorBoundary onBack={hasPageBelow ? () => navigator.pop() : undefined}>{built ? content : null}</PageErrorBoundary>
        </BackLayerContext.Provider>
      </PageActiveContext.Provider>
    </div>
  )
})

/**
 * Every page of the stack stays mounted; those below the top are hidden and inert, so going back
 * finds the same scroll position and state.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const pages = useHolderState(navigator)
  const startKeys = useRef<ReadonlySet<string> | null>(null)
  if (startKeys.current === null && pages.length > 0) startKeys.current = new Set(pages.map((p) => p.key))
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((page, i) => (
        <PageView
          key={page.key}
          page={page}
          covered={i < pages.length - 1}
          atStart={startKeys.current?.has(page.key) ?? false}
          hasPageBelow={i > 0}
          navigator={navigator}
        />
      ))}
    </NavigatorContext.Provider>
  )
}
