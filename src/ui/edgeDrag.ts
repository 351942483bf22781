import { useCallback, useEffect, useRef, type RefObject } from 'react'

/** How far from the leading edge a drag may start, as on Android. */
const EDGE_DRAG_WIDTH = 20
/** From this speed on (pixels per second), a release goes the way the finger was moving. */
export const MIN_FLING_VELOCITY = 365
/** How far the finger moves before the drag is told apart from a tap or a scroll. */
const SLOP = 8
/** The moves that count for the speed at release. */
const VELOCITY_WINDOW_MS = 100
/** A finger that rested this long before it lifted was not moving. */
const STOPPED_MS = 40

export interface Edge {
  readonly left: number
  readonly right: number
  readonly rtl: boolean
}

/** A point's distance inward from the leading edge: the left one, or the right one right to left. */
export function fromLeadingEdge(x: number, edge: Edge): number {
  return edge.rtl ? edge.right - x : x - edge.left
}

export interface Sample {
  /** event time, milliseconds */
  readonly t: number
  /** distance from the leading edge */
  readonly d: number
}

/** The inward speed at release, in pixels per second, from the last moves; 0 when the finger had stopped. */
export function releaseVelocity(samples: readonly Sample[], releasedAt: number): number {
  const last = samples.at(-1)
  if (!last || releasedAt - last.t > STOPPED_MS) return 0
  const first = samples.find((s) => last.t - s.t <= VELOCITY_WINDOW_MS) ?? last
  const dt = last.t - first.t
  return dt > 0 ? ((last.d - first.d) * 1000) / dt : 0
}

/** Where a released drag leaves the panel: a fling goes its own way, a slower one to the nearer end. */
export function settlesOpen(fraction: number, velocity: number): boolean {
  if (Math.abs(velocity) >= MIN_FLING_VELOCITY) return velocity > 0
  return fraction >= 0.5
}

export interface EdgeDragHandlers {
  /** The finger is `distance` pixels in from the leading edge. */
  readonly onDrag: (distance: number) => void
  /** It lifted there, moving inward at `velocity` (pixels per second; negative outward). */
  readonly onRelease: (distance: number, velocity: number) => void
}

interface Gesture {
  readonly pointerId: number
  readonly startY: number
  claimed: boolean
  samples: Sample[]
  end: () => void
}

/**
 * Follows a drag that starts at the leading edge of `target` and moves inward (the element needs
 * `touch-action: pan-y` so the browser leaves sideways moves to it). A drag that turns out
 * vertical is left to the page. The returned function drops the drag under way, if any.
 */
export function useEdgeDrag(target: RefObject<HTMLElement | null>, enabled: boolean, handlers: EdgeDragHandlers): () => void {
  const latest = useRef(handlers)
  useEffect(() => {
    latest.current = handlers
  })
  const current = useRef<Gesture | null>(null)
  const cancel = useCallback(() => current.current?.end(), [])

  useEffect(() => {
    const element = target.current
    if (!enabled || !element) return
    const onDown = (down: PointerEvent) => {
      if (current.current || !down.isPrimary || (down.pointerType === 'mouse' && down.button !== 0)) return
      const box = element.getBoundingClientRect()
      const edge: Edge = { left: box.left, right: box.right, rtl: getComputedStyle(element).direction === 'rtl' }
      const start = fromLeadingEdge(down.clientX, edge)
      if (start < 0 || start > EDGE_DRAG_WIDTH) return
      // Later moves go to the window: once the panel is up, the page under it is inert.
      const onMove = (e: PointerEvent) => {
        if (e.pointerId !== gesture.pointerId) return
        const d = fromLeadingEdge(e.clientX, edge)
        if (!gesture.claimed) {
          const inward = d - start
          const across = Math.abs(e.clientY - gesture.startY)
          if (across > SLOP && across > inward) return gesture.end()
          if (inward < SLOP) return
          gesture.claimed = true
        }
        gesture.samples = [...gesture.samples.filter((s) => e.timeStamp - s.t <= VELOCITY_WINDOW_MS), { t: e.timeStamp, d }]
        latest.current.onDrag(Math.max(0, d))
      }
      const onUp = (e: PointerEvent) => {
        if (e.pointerId !== gesture.pointerId) return
        const { claimed, samples } = gesture
        gesture.end()
        if (claimed) latest.current.onRelease(Math.max(0, fromLeadingEdge(e.clientX, edge)), releaseVelocity(samples, e.timeStamp))
      }
      const onCancel = (e: PointerEvent) => {
        if (e.pointerId !== gesture.pointerId) return
        const { claimed, samples } = gesture
        gesture.end()
        // Taken away mid-drag: the panel goes to the nearer end.
        if (claimed) latest.current.onRelease(Math.max(0, samples.at(-1)?.d ?? 0), 0)
      }
      const gesture: Gesture = {
        pointerId: down.pointerId,
        startY: down.clientY,
        claimed: false,
        samples: [],
        end: () => {
          window.removeEventListener('pointermove', onMove)
          window.removeEventListener('pointerup', onUp)
          window.removeEventListener('pointercancel', onCancel)
          if (current.current === gesture) current.current = null
        },
      }
      current.current = gesture
      window.addEventListener('pointermove', onMove)
      window.addEventListener('pointerup', onUp)
      window.addEventListener('pointercancel', onCancel)
    }
    element.addEventListener('pointerdown', onDown)
    return () => {
      element.removeEventListener('pointerdown', onDown)
      current.current?.end()
    }
  }, [target, enabled])

  return cancel
}
