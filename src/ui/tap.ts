import { useRef, type RefObject, type TouchEvent } from 'react'
import { usePassiveTouch } from './passiveTouch'

// A finger that moves further than this, or rests longer, leaves the tap to the browser's click.
const TAP_SLOP_PX = 10
const LONG_PRESS_MS = 500

/**
 * A finger's tap answered as it lifts, not after the browser's click, which comes only once the
 * emulated mouse events before it have each been dispatched and restyled the page. A mouse, a key
 * or a tap this does not take still opens through the click.
 */
export function useTap(element: RefObject<HTMLElement | null>, onTap: () => void) {
  const press = useRef<{ id: number; x: number; y: number; at: number } | null>(null)
  // The finger going down and moving only watched: a scroll that starts on the element waits for nothing.
  usePassiveTouch(element, {
    touchstart: (e) => {
      const t = e.changedTouches[0]
      press.current = e.touches.length === 1 && t ? { id: t.identifier, x: t.clientX, y: t.clientY, at: e.timeStamp } : null
    },
    touchmove: (e) => {
      const p = press.current
      const t = p && Array.from(e.changedTouches).find((c) => c.identifier === p.id)
      if (p && t && Math.hypot(t.clientX - p.x, t.clientY - p.y) > TAP_SLOP_PX) press.current = null
    },
  })
  return {
    onTouchCancel: () => (press.current = null),
    onTouchEnd: (e: TouchEvent) => {
      const p = press.current
      press.current = null
      const t = p && Array.from(e.changedTouches).find((c) => c.identifier === p.id)
      // A finger lifted where it went down, soon, with no scroll begun (a scroll makes touchend
      // uncancelable) and no other finger down: a tap. Cancelling the event keeps the click from
      // coming as well. A lift cancelled before it got here (a page still settling) is no tap.
      if (!p || !t || !e.cancelable || e.defaultPrevented || e.touches.length > 0 || e.timeStamp - p.at > LONG_PRESS_MS) return
      if (Math.hypot(t.clientX - p.x, t.clientY - p.y) > TAP_SLOP_PX) return
      // Touch events keep the target the finger went down on; the click would be aimed where it
      // lifts, at whatever covers the element by then (a dialog, a page coming in): so is the tap.
      if (!e.currentTarget.contains(document.elementFromPoint(t.clientX, t.clientY))) return
      e.preventDefault()
      onTap()
    },
    onClick: onTap,
  }
}
