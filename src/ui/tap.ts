import { useRef, type TouchEvent } from 'react'

// A finger that moves further than this, or rests longer, leaves the tap to the browser's click.
export const TAP_SLOP_PX = 10
export const LONG_PRESS_MS = 500

export interface TapHandlers {
  readonly onTouchStart: (e: TouchEvent) => void
  readonly onTouchMove: (e: TouchEvent) => void
  readonly onTouchCancel: () => void
  readonly onTouchEnd: (e: TouchEvent) => void
  readonly onClick: () => void
}

/**
 * A finger's tap answered as it lifts, not after the browser's click: that click comes only
 * once the emulated mouse events before it (over, move, down with its focus, up) have each been
 * dispatched and restyled the page, on a slow phone tens of milliseconds. A mouse, a key or a
 * tap this cannot take still opens through the click.
 */
export function useTap(onTap: () => void): TapHandlers {
  const press = useRef<{ id: number; x: number; y: number; at: number } | null>(null)
  return {
    onTouchStart: (e) => {
      const t = e.changedTouches[0]
      press.current = e.touches.length === 1 && t ? { id: t.identifier, x: t.clientX, y: t.clientY, at: e.timeStamp } : null
    },
    onTouchMove: (e) => {
      const p = press.current
      const t = p && Array.from(e.changedTouches).find((c) => c.identifier === p.id)
      if (p && t && Math.hypot(t.clientX - p.x, t.clientY - p.y) > TAP_SLOP_PX) press.current = null
    },
    onTouchCancel: () => (press.current = null),
    onTouchEnd: (e) => {
      const p = press.current
      press.current = null
      const t = p && Array.from(e.changedTouches).find((c) => c.identifier === p.id)
      // A finger lifted where it went down, soon, with no scroll begun (which makes the event
      // uncancelable): a tap. Cancelling the event keeps the click from coming as well.
      if (!p || !t || !e.cancelable || e.timeStamp - p.at > LONG_PRESS_MS) return
      if (Math.hypot(t.clientX - p.x, t.clientY - p.y) > TAP_SLOP_PX) return
      e.preventDefault()
      onTap()
    },
    onClick: onTap,
  }
}
