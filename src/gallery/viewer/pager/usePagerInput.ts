import { useEffect, type RefObject } from 'react'
import { inStaleTouch } from '../../../ui/settling'
import { GestureReader } from './gestures'
import type { PagerMotion } from './pagerMotion'

const BACK_KEYS = new Set(['ArrowLeft', 'PageUp'])
const ON_KEYS = new Set(['ArrowRight', 'PageDown'])

/**
 * Fingers, a mouse and the arrow keys, read into the pager's motion. A gesture's later events are
 * heard on the document, by pointer id, so it goes on whatever the page puts under the finger.
 */
export function usePagerInput(box: RefObject<HTMLElement | null>, motion: RefObject<PagerMotion | null>): void {
  useEffect(() => {
    const el = box.current
    if (!el) return
    const reader = new GestureReader({
      press: () => motion.current?.press() ?? false,
      release: () => motion.current?.release(),
      panStart: () => motion.current?.panStart(),
      pan: (dx, dy) => motion.current?.pan(dx, dy),
      panEnd: (vx) => motion.current?.panEnd(vx),
      pinchStart: () => motion.current?.pinchStart(),
      pinch: (ratio, centre, start) => motion.current?.pinch(ratio, centre, start),
      pinchEnd: () => motion.current?.pinchEnd(),
      tap: () => motion.current?.tap(),
      doubleTap: (at) => motion.current?.doubleTap(at),
    })
    // The box is read as the first finger lands: during a gesture its place does not change.
    let origin = { x: 0, y: 0 }
    const local = (e: PointerEvent) => ({ x: e.clientX - origin.x, y: e.clientY - origin.y })
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return
      if (!reader.active) {
        const r = el.getBoundingClientRect()
        origin = { x: r.left, y: r.top }
      }
      reader.down(e.pointerId, local(e), e.timeStamp)
    }
    const onMove = (e: PointerEvent) => reader.move(e.pointerId, local(e), e.timeStamp)
    // A touch the page takes for the rest of a tap that came before it is no tap here either.
    const onUp = (e: PointerEvent) => reader.up(e.pointerId, local(e), e.timeStamp, inStaleTouch(e.target))
    const onCancel = (e: PointerEvent) => reader.cancel(e.pointerId)
    const onKey = (e: KeyboardEvent) => {
      const m = motion.current
      if (!m || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
      const step = BACK_KEYS.has(e.key) ? -1 : ON_KEYS.has(e.key) ? 1 : 0
      // Not while a dialog or a page above has the keys.
      if (step === 0 || el.closest('[inert], .page--covered') || (e.target instanceof Element && e.target.closest('dialog'))) return
      e.preventDefault()
      m.goTo(m.page + step)
    }
    el.addEventListener('pointerdown', onDown)
    document.addEventListener('pointermove', onMove)
    document.addEventListener('pointerup', onUp)
    document.addEventListener('pointercancel', onCancel)
    document.addEventListener('keydown', onKey)
    return () => {
      reader.dispose()
      el.removeEventListener('pointerdown', onDown)
      document.removeEventListener('pointermove', onMove)
      document.removeEventListener('pointerup', onUp)
      document.removeEventListener('pointercancel', onCancel)
      document.removeEventListener('keydown', onKey)
    }
  }, [box, motion])
}
