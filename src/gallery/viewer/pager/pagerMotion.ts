import { motionReduced } from '../../../ui/motion'
import { nearestPage } from '../../share'
import type { FitScales, Size } from '../fit'
import type { GestureHandler } from './gestures'
import { FITTED, overflowX, resisted, sameZoom, withinPage, zoomAbout, zoomTransform, type Point, type Zoom } from './zoom'

/** Each page is 1.1 widths wide: a tenth of the width between two pictures while swiping. */
export const PAGE_SPAN = 1.1
const SNAP_MS = 300
const SNAP_EASING = 'cubic-bezier(0.25, 0.8, 0.25, 1)'
/** A fling faster than this (CSS pixels per millisecond) turns the page however short it was. */
const FLING_SPEED = 0.2
/** How much of a pull past the first or last page the track follows. */
const EDGE_RESISTANCE = 0.35

export interface PagerParts {
  readonly count: number
  /** The element that holds page `index`'s picture and takes its zoom, if it is in the page. */
  zoomLayer(index: number): HTMLElement | null
  /** Fit and fill of page `index`'s picture, once its size is known. */
  scales(index: number): FitScales | null
  /** The page nearest the centre, told while the finger drags as well as after. */
  onPage(index: number): void
  onTap(): void
  /** A pinch took the picture below its fitted size. */
  onZoomedOut(): void
}

/**
 * Where the pages and the picture shown lie, and how they move: the track slides by whole pages,
 * the page shown zooms and pans. Transforms are written straight to the elements, a frame's work
 * per move, and every snap is a CSS transition (none with reduced motion).
 */
export class PagerMotion implements GestureHandler {
  private size: Size = { width: 0, height: 0 }
  private index: number
  private offset = 0
  private zoom: Zoom = FITTED
  private told: number
  private movingUntil = 0
  private from = { offset: 0, zoom: FITTED }
  private zoomedOutTold = false
  /** Where a zoom step stopped by a finger was going: a finger that lifts without moving lets it go on. */
  private stoppedZoom: Zoom | null = null

  constructor(
    private readonly track: HTMLElement,
    private readonly parts: PagerParts,
    index: number,
  ) {
    this.index = index
    this.told = index
  }

  get page(): number {
    return this.index
  }

  private get span(): number {
    return this.size.width * PAGE_SPAN
  }

  /** The pager's position in pages, fractional between two pages. */
  position(): number {
    return this.span > 0 ? -this.offset / this.span : this.index
  }

  /** A new box (first layout, rotation, a banner arriving): the picture fits again, at rest. */
  layout(size: Size): void {
    if (size.width === this.size.width && size.height === this.size.height) return
    this.size = size
    this.setZoom(FITTED, false)
    this.setOffset(-this.index * this.span, false)
  }

  /** Pages to `index`, sliding unless `animate` is false; the page left fits again. */
  goTo(index: number, animate = true): void {
    const to = Math.min(this.parts.count - 1, Math.max(0, index))
    if (to !== this.index) {
      this.setZoom(FITTED, false)
      this.index = to
      this.zoom = FITTED
    }
    this.setOffset(-to * this.span, animate)
    this.tell(to)
  }

  /** Zooms the picture shown to fill the pager, about its centre. */
  fill(): void {
    const scales = this.parts.scales(this.index)
    if (scales) this.setZoom({ scale: scales.fill, x: 0, y: 0 }, true)
  }

  press(): boolean {
    this.zoomedOutTold = false
    this.stoppedZoom = null
    if (performance.now() >= this.movingUntil) return false
    // Caught mid-slide: the pages stay where they are now, under the finger.
    this.movingUntil = 0
    this.stoppedZoom = this.zoom
    const t = new DOMMatrixReadOnly(getComputedStyle(this.track).transform)
    this.setOffset(t.m41, false)
    const layer = this.parts.zoomLayer(this.index)
    if (layer) {
      const z = new DOMMatrixReadOnly(getComputedStyle(layer).transform)
      this.setZoom({ scale: z.a || 1, x: z.m41, y: z.m42 }, false)
    }
    return true
  }

  release(): void {
    this.goTo(this.index)
    if (this.stoppedZoom) this.setZoom(this.stoppedZoom, true)
    this.stoppedZoom = null
  }

  panStart(): void {
    this.from = { offset: this.offset, zoom: this.zoom }
  }

  pan(dx: number, dy: number): void {
    const scales = this.parts.scales(this.index)
    let across = dx
    if (scales && this.from.zoom.scale > 1) {
      // A zoomed picture moves first; what it cannot follow at its edge turns the page.
      const wanted = { scale: this.from.zoom.scale, x: this.from.zoom.x + dx, y: this.from.zoom.y + dy }
      across = overflowX(wanted, scales.fitted, this.size)
      this.setZoom(withinPage(wanted, scales.fitted, this.size), false)
    }
    let offset = this.from.offset + across
    const first = 0
    const last = -(this.parts.count - 1) * this.span
    if (offset > first) offset = first + (offset - first) * EDGE_RESISTANCE
    if (offset < last) offset = last + (offset - last) * EDGE_RESISTANCE
    this.setOffset(offset, false)
    this.tell(this.nearest())
  }

  panEnd(vx: number): void {
    const at = this.position()
    const from = this.index
    let to = this.index
    // A fling decides by its direction, a flick back against the drag too; a slow lift by the nearest page.
    if (vx < -FLING_SPEED) to = at > this.index + 0.02 ? this.index + 1 : this.index
    else if (vx > FLING_SPEED) to = at < this.index - 0.02 ? this.index - 1 : this.index
    else if (at > this.index + 0.5) to = this.index + 1
    else if (at < this.index - 0.5) to = this.index - 1
    this.goTo(to)
    const stopped = this.stoppedZoom
    this.stoppedZoom = null
    // A zoom step caught by a pan goes on to its scale about where the pan left the picture.
    const scales = this.parts.scales(this.index)
    if (stopped && scales && to === from) {
      const centre = { x: this.size.width / 2 + this.zoom.x, y: this.size.height / 2 + this.zoom.y }
      this.setZoom(withinPage(zoomAbout(this.zoom, stopped.scale, centre, this.size), scales.fitted, this.size), true)
    } else this.settleZoom()
  }

  pinchStart(): void {
    this.from = { offset: this.offset, zoom: this.zoom }
    // A pinch that begins mid-swipe keeps the page it began on.
    if (this.offset !== -this.index * this.span) this.setOffset(-this.index * this.span, true)
  }

  pinch(ratio: number, centre: Point, start: Point): void {
    const scales = this.parts.scales(this.index)
    if (!scales) return
    const scale = resisted(this.from.zoom.scale * ratio, 1, scales.max)
    const about = zoomAbout(this.from.zoom, scale, start, this.size)
    this.setZoom({ scale, x: about.x + centre.x - start.x, y: about.y + centre.y - start.y }, false)
    if (scale < 1 && !this.zoomedOutTold) {
      this.zoomedOutTold = true
      this.parts.onZoomedOut()
    }
  }

  pinchEnd(): void {
    this.settleZoom()
  }

  /** Back within the zoom's limits, if a pinch or a stopped zoom step left it outside. */
  private settleZoom(): void {
    const scales = this.parts.scales(this.index)
    if (!scales) return
    const scale = Math.min(scales.max, Math.max(1, this.zoom.scale))
    const centre = { x: this.size.width / 2, y: this.size.height / 2 }
    // Back within the limits about the picture's middle, then no gap at any edge.
    const kept = zoomAbout(this.zoom, scale, { x: centre.x + this.zoom.x, y: centre.y + this.zoom.y }, this.size)
    const settled = withinPage(kept, scales.fitted, this.size)
    if (!sameZoom(settled, this.zoom)) this.setZoom(settled, true)
  }

  tap(): void {
    this.parts.onTap()
  }

  /** From fitted to filling, the tapped point brought to the middle as far as the edges allow; from any other zoom back to fitted. */
  doubleTap(at: Point): void {
    const scales = this.parts.scales(this.index)
    if (!scales) return
    if (!sameZoom(this.zoom, FITTED)) {
      this.setZoom(FITTED, true)
      return
    }
    const toMiddle = { scale: scales.fill, x: (this.size.width / 2 - at.x) * scales.fill, y: (this.size.height / 2 - at.y) * scales.fill }
    this.setZoom(withinPage(toMiddle, scales.fitted, this.size), true)
  }

  private nearest(): number {
    return Math.min(this.parts.count - 1, Math.max(0, nearestPage(this.position())))
  }

  private tell(index: number): void {
    if (index === this.told) return
    this.told = index
    this.parts.onPage(index)
  }

  private setOffset(offset: number, animate: boolean): void {
    this.offset = offset
    this.apply(this.track, `translate3d(${offset}px, 0, 0)`, animate)
  }

  private setZoom(zoom: Zoom, animate: boolean): void {
    this.zoom = zoom
    const layer = this.parts.zoomLayer(this.index)
    if (layer) this.apply(layer, zoomTransform(zoom), animate)
  }

  private apply(el: HTMLElement, transform: string, animate: boolean): void {
    const slide = animate && !motionReduced()
    el.style.transition = slide ? `transform ${SNAP_MS}ms ${SNAP_EASING}` : 'none'
    el.style.transform = transform
    if (slide) this.movingUntil = Math.max(this.movingUntil, performance.now() + SNAP_MS)
  }
}
