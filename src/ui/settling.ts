import { useLayoutEffect, useRef, useState, type RefObject } from 'react'
import './settling.css'

/** How long a page or dialog that has just come in ignores taps: one page transition. */
export const SETTLE_MS = 220

/**
 * True from the moment `shown` turns true until SETTLE_MS have passed and the element's own
 * entrance animations have ended: the second tap of a double tap that opened it lands on nothing.
 * `settleFirst` false: what is shown from the start is usable at once.
 */
export function useSettling(shown: boolean, element?: RefObject<Element | null>, settleFirst = true): boolean {
  const [settling, setSettling] = useState(shown && settleFirst)
  const first = useRef(true)
  useLayoutEffect(() => {
    const isFirst = first.current
    first.current = false
    if (!shown || (isFirst && !settleFirst)) {
      setSettling(false)
      return
    }
    setSettling(true)
    let live = true
    const stopStale = ignoreStaleTouches(element?.current ?? null, performance.now() + SETTLE_MS)
    // The element's animations are asked for once the settling time is over: asking now would
    // compute the page's style in the tap, before the frame that computes it anyway.
    const settled = new Promise((resolve) => setTimeout(resolve, SETTLE_MS)).then(() =>
      Promise.all((element?.current?.getAnimations?.() ?? []).map((a) => a.finished.catch(() => undefined))),
    )
    void settled.then(() => live && setSettling(false))
    return () => {
      live = false
      stopStale()
    }
    // Only a change of `shown` starts a new settling time.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the element and the first-time rule are read once per change of `shown`
  }, [shown])
  return settling
}

/**
 * A touch that began before `until` (by its own time stamp) is not a tap on `element`, even when it
 * is dispatched later: on a busy main thread the second tap of a double tap can reach the page only
 * after its settling time, and the style that lets taps pass through has gone by then. Such a
 * touch's end is cancelled before anything in the element hears it: no click follows, and a tap
 * taken as the finger lifts sees it cancelled. Everything else of the touch (a swipe) goes on.
 */
function ignoreStaleTouches(element: Element | null, until: number): () => void {
  if (!element) return () => {}
  let stale = false
  // Judged by the gesture's first finger. The element stays marked until the next gesture, so
  // that whatever takes a tap from this one's end, in any phase of its dispatch, sees the mark.
  const onStart = (e: Event) => {
    if ((e as TouchEvent).touches.length !== 1) return
    stale = e.timeStamp < until
    if (stale) staleTouches.add(element)
    else staleTouches.delete(element)
  }
  const onEnd = (e: Event) => {
    if (!stale) return
    if ((e as TouchEvent).touches.length === 0) stale = false
    if (e.cancelable) e.preventDefault()
  }
  const onCancel = () => (stale = false)
  // Passive at the start: a scroll that begins here still waits for nothing.
  element.addEventListener('touchstart', onStart, { capture: true, passive: true })
  element.addEventListener('touchend', onEnd, { capture: true })
  element.addEventListener('touchcancel', onCancel, { capture: true })
  return () => {
    staleTouches.delete(element)
    element.removeEventListener('touchstart', onStart, { capture: true })
    element.removeEventListener('touchend', onEnd, { capture: true })
    element.removeEventListener('touchcancel', onCancel, { capture: true })
  }
}

/** Elements whose latest touch began in their settling time. */
const staleTouches = new WeakSet<Element>()

/**
 * Whether `target` lies in a page or dialog whose latest touch began in its settling time: a tap
 * that a component takes from that touch's pointer events or its end asks this, so that such a
 * touch is no tap for it either.
 */
export function inStaleTouch(target: EventTarget | null): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) if (staleTouches.has(el)) return true
  return false
}
