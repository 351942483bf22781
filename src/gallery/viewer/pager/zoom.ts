import type { Size } from '../fit'

/**
 * How the picture shown lies in its page: scaled by `scale` about the page's centre (1 is "fits
 * inside"), then moved by `x`, `y` CSS pixels.
 */
export interface Zoom {
  readonly scale: number
  readonly x: number
  readonly y: number
}

export interface Point {
  readonly x: number
  readonly y: number
}

export const FITTED: Zoom = { scale: 1, x: 0, y: 0 }

/** How far the picture may move each way at `scale`: none along a side it does not cover. */
function reach(scale: number, fitted: Size, page: Size): Point {
  return { x: Math.max(0, (fitted.width * scale - page.width) / 2), y: Math.max(0, (fitted.height * scale - page.height) / 2) }
}

const clamp = (v: number, limit: number) => Math.min(limit, Math.max(-limit, v))

/** The zoom moved back so that no edge of the picture shows a gap it could cover. */
export function withinPage(zoom: Zoom, fitted: Size, page: Size): Zoom {
  const r = reach(zoom.scale, fitted, page)
  return { scale: zoom.scale, x: clamp(zoom.x, r.x), y: clamp(zoom.y, r.y) }
}

/** How much of a move along x the picture cannot follow at this zoom: what is left for paging. */
export function overflowX(zoom: Zoom, fitted: Size, page: Size): number {
  return zoom.x - clamp(zoom.x, reach(zoom.scale, fitted, page).x)
}

/**
 * The zoom at `scale` that keeps the picture's point under `at` (page coordinates, from the page's
 * top left) where it is: what a pinch and a double tap do.
 */
export function zoomAbout(zoom: Zoom, scale: number, at: Point, page: Size): Zoom {
  const cx = at.x - page.width / 2
  const cy = at.y - page.height / 2
  const k = scale / zoom.scale
  return { scale, x: cx - (cx - zoom.x) * k, y: cy - (cy - zoom.y) * k }
}

/**
 * A scale past its limits, as a finger pulls it: it follows ever less, so the picture resists
 * rather than stopping dead, and springs back to the limit once the fingers lift.
 */
export function resisted(scale: number, min: number, max: number): number {
  if (scale < min) return min * Math.pow(scale / min, 0.5)
  if (scale > max) return max * Math.pow(scale / max, 0.25)
  return scale
}

export const sameZoom = (a: Zoom, b: Zoom) => Math.abs(a.scale - b.scale) < 1e-4 && Math.abs(a.x - b.x) < 0.01 && Math.abs(a.y - b.y) < 0.01

export const zoomTransform = (z: Zoom) => `translate3d(${z.x}px, ${z.y}px, 0) scale(${z.scale})`
