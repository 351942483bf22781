import { useLayoutEffect, useRef, useState, type RefObject } from 'react'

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
    // The element's animations are asked for once the settling time is over: asking now would
    // compute the page's style in the tap, before the frame that computes it anyway.
    const settled = new Promise((resolve) => setTimeout(resolve, SETTLE_MS)).then(() =>
      Promise.all((element?.current?.getAnimations?.() ?? []).map((a) => a.finished.catch(() => undefined))),
    )
    void settled.then(() => live && setSettling(false))
    return () => {
      live = false
    }
    // Only a change of `shown` starts a new settling time.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the element and the first-time rule are read once per change of `shown`
  }, [shown])
  return settling
}
