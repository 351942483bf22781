import { useLayoutEffect, useRef, type RefObject } from 'react'

export interface PassiveTouchHandlers {
  readonly touchstart?: (e: TouchEvent) => void
  readonly touchmove?: (e: TouchEvent) => void
}

/**
 * Touch listeners that never cancel the touch, attached as passive: the browser scrolls at once
 * instead of waiting for the page's script to answer each touch first. (The runtime attaches a
 * component's touch handlers to the element itself, where they would hold every scroll that
 * starts on it.) The newest handlers answer; the listeners are attached once, as the element is
 * committed.
 */
export function usePassiveTouch(element: RefObject<HTMLElement | null>, handlers: PassiveTouchHandlers): void {
  const latest = useRef(handlers)
  latest.current = handlers
  useLayoutEffect(() => {
    const el = element.current
    if (!el) return
    const start = (e: TouchEvent) => latest.current.touchstart?.(e)
    const move = (e: TouchEvent) => latest.current.touchmove?.(e)
    el.addEventListener('touchstart', start, { passive: true })
    el.addEventListener('touchmove', move, { passive: true })
    return () => {
      el.removeEventListener('touchstart', start)
      el.removeEventListener('touchmove', move)
    }
  }, [element])
}
