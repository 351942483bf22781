import { useLayoutEffect, useRef, useState, type RefObject } from 'react'
import './settling.css'

/** How long a page or dialog that has just come in ignores taps: one page transition. */
export const SETTLE_MS = 220

/**
 * A touch that begins sooner than this after the last one ended, and near it, belongs to the same
 * tap sequence: longer than the slowest double tap.
 */
export const TAP_SEQUENCE_GAP_MS = 400
/** How far from the last touch's end a double tap's second tap may land (Android's double-tap slop). */
const DOUBLE_TAP_SLOP_PX = 100

/**
 * True from the moment `shown` turns true until SETTLE_MS have passed and the element's own
 * entrance animations have ended: the second tap of a double tap that opened it lands on nothing.
 * `settleFirst` false: what is shown from the start is usable at once.
 */
export function useSettling(shown: boolean, element?: RefObject<Element | null>, settleFirst = true): boolean {
  const [settling, setSettling] = useState(shown && settleFirst)
  const first = useRef(true)
  const isShown = useRef(shown)
  isShown.current = shown
  // Taken away while shown (a dialog that goes with its owner, a page removed): that too is a going.
  useLayoutEffect(
    () => () => {
      if (isShown.current) spendTapSequence()
    },
    [],
  )
  useLayoutEffect(() => {
    const isFirst = first.current
    first.current = false
    // Watched from the first page on, so that the first tap sequence is known when it is spent.
    watchTaps()
    // Whatever comes or goes, the taps that made it have had their effect.
    if (!isFirst || (shown && settleFirst)) spendTapSequence()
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
 * Whether `target` lies in a page or dialog whose latest touch began in its settling time, or the
 * latest touch belongs to a spent tap sequence: a tap that a component takes from that touch's
 * pointer events or its end asks this, so that such a touch is no tap for it either.
 */
export function inStaleTouch(target: EventTarget | null): boolean {
  if (inSpentTapSequence()) return true
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) if (staleTouches.has(el)) return true
  return false
}

// The tap sequence: one page-wide state, as there is one finger's history. Judged by the events'
// own time stamps, which tell when the finger moved however late a busy page hears it.
let sequenceSpent = false
let lastEnd = { at: -Infinity, x: 0, y: 0 }
let watching = false
let markTimer = 0

/** Marks the page while a spent tap sequence could still take a touch: what waits for the screen to settle sees it. */
const SPENT_MARK = 'data-tap-spent'

/**
 * One tap, one effect: what navigates or changes mode calls this (every page, dialog and mode that
 * comes or goes does, through `useSettling`), and the rest of the tap sequence that asked for it
 * is no tap. Until a touch begins TAP_SEQUENCE_GAP_MS or more after the last one ended, or further
 * than a double tap's reach from it, the end of every touch and every click by a pointer is
 * cancelled before anything in the page hears it. Swipes, scrolls and pinches go on: only their end
 * is cancelled, which is no part of them.
 */
export function spendTapSequence(): void {
  watchTaps()
  sequenceSpent = true
  markSpent()
}

/**
 * Whether the latest touch or press belongs to a tap sequence that has already had its effect: a
 * component that takes taps from pointer events rather than from clicks or touch ends asks this.
 */
export function inSpentTapSequence(): boolean {
  return sequenceSpent
}

/** Forgets the tap sequence (the unit tests start each test afresh). */
export function resetTapSequence(): void {
  sequenceSpent = false
  lastEnd = { at: -Infinity, x: 0, y: 0 }
  clearTimeout(markTimer)
  if (typeof document !== 'undefined') document.documentElement.removeAttribute(SPENT_MARK)
}

/**
 * The mark stays until a touch would begin a new sequence, and a frame longer, so that a touch sent
 * once it has gone is a new one; the page's clock only shows it, the time stamps decide.
 */
function markSpent(): void {
  const root = document.documentElement
  root.setAttribute(SPENT_MARK, '')
  clearTimeout(markTimer)
  const left = Math.min(TAP_SEQUENCE_GAP_MS, Math.max(0, lastEnd.at + TAP_SEQUENCE_GAP_MS - performance.now())) + 20
  markTimer = window.setTimeout(() => root.removeAttribute(SPENT_MARK), left)
}

function watchTaps(): void {
  if (watching || typeof window === 'undefined') return
  watching = true
  // Only the first finger of a gesture, or a mouse or pen press, can begin a new sequence.
  const begin = (e: Event, point: { clientX: number; clientY: number } | undefined) => {
    if (!point || !sequenceSpent) return
    const far = Math.hypot(point.clientX - lastEnd.x, point.clientY - lastEnd.y) > DOUBLE_TAP_SLOP_PX
    if (!far && e.timeStamp - lastEnd.at < TAP_SEQUENCE_GAP_MS) return
    sequenceSpent = false
    clearTimeout(markTimer)
    document.documentElement.removeAttribute(SPENT_MARK)
  }
  const end = (e: Event, point: { clientX: number; clientY: number } | undefined) => {
    if (e.timeStamp < lastEnd.at) return
    lastEnd = { at: e.timeStamp, x: point?.clientX ?? lastEnd.x, y: point?.clientY ?? lastEnd.y }
    if (sequenceSpent) markSpent()
  }
  // Passive: a scroll that begins here waits for nothing.
  const passive = { capture: true, passive: true }
  window.addEventListener('touchstart', (e) => begin(e, e.touches.length === 1 ? e.changedTouches[0] : undefined), passive)
  window.addEventListener('pointerdown', (e) => begin(e, e.pointerType === 'touch' ? undefined : e), passive)
  window.addEventListener('pointerup', (e) => end(e, e), passive)
  window.addEventListener('pointercancel', (e) => end(e, e), passive)
  window.addEventListener('touchcancel', (e) => end(e, e.changedTouches[0]), passive)
  // A cancelled touch end brings no emulated mouse events and no click, and a tap taken as the
  // finger lifts sees it cancelled.
  window.addEventListener(
    'touchend',
    (e) => {
      end(e, e.changedTouches[0])
      if (sequenceSpent && e.cancelable) e.preventDefault()
    },
    { capture: true },
  )
  // A click a pointer made (a key's has no count; the app's own are untrusted) goes no further.
  window.addEventListener(
    'click',
    (e) => {
      if (!sequenceSpent || !e.isTrusted || e.detail === 0) return
      e.preventDefault()
      e.stopImmediatePropagation()
    },
    { capture: true },
  )
}
