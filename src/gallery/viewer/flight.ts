import { afterNextPaint } from '../../kernel/scheduling/afterNextPaint'
import { motionReduced } from '../../ui/motion'
import { fitBox, type Box, type Size } from './fit'
import './flight.css'

const FLIGHT_MS = 300
/** A retarget late in the flight still takes this long, so the correction reads as motion. */
const MIN_LEG_MS = 120
const EASING = 'cubic-bezier(0.2, 0, 0, 1)'
const RETARGET_EASING = 'cubic-bezier(0, 0, 0, 1)'
/** Keyframes per leg: the counter-scale that keeps the picture undistorted is not linear. */
const STEPS = 12

const lerp = (a: number, b: number, p: number) => a + (b - a) * p
const lerpBox = (a: Box, b: Box, p: number): Box => ({
  x: lerp(a.x, b.x, p),
  y: lerp(a.y, b.y, p),
  width: lerp(a.width, b.width, p),
  height: lerp(a.height, b.height, p),
})

/** The centred square of a picture's box: what its square thumbnail shows. */
function squareOf(box: Box): Box {
  const side = Math.min(box.width, box.height)
  return { x: box.x + (box.width - side) / 2, y: box.y + (box.height - side) / 2, width: side, height: side }
}

/** The picture's box with the given centred square, in the proportions of `like`. */
function aroundSquare(square: Box, like: Box): Box {
  const k = square.width / Math.min(like.width, like.height)
  const width = like.width * k
  const height = like.height * k
  return { x: square.x + (square.width - width) / 2, y: square.y + (square.height - height) / 2, width, height }
}

const transformTo = (frame: Box, box: Box) =>
  `translate(${box.x - frame.x}px, ${box.y - frame.y}px) scale(${box.width / frame.width}, ${box.height / frame.height})`

let current: PictureFlight | null = null

/** The picture on its way from a grid cell into the viewer, if one is. */
export function activeFlight(): PictureFlight | null {
  return current
}

/**
 * A copy of the cell's thumbnail, above every page, that grows from the cell into the box the
 * viewer fits the picture in: its square opens up into the whole picture, whose full image shows
 * through once it is decoded. Only transforms move, so the compositor carries it while the viewer
 * builds underneath. The viewer aims it (`aim`) as it learns its own box and the picture's size,
 * and takes over from it once it has landed (`end`).
 */
export class PictureFlight {
  /** Clips the picture: the cell's square at take-off, the whole picture at landing. */
  private readonly window: HTMLDivElement
  private readonly picture: HTMLDivElement
  private readonly thumb: HTMLImageElement
  private readonly full: HTMLImageElement
  private target: Box
  private legs: Animation[] = []
  private legStart = 0
  private legMs = FLIGHT_MS
  private from: { window: Box; square: Box }
  private ended = false
  private claimed = false
  private resolveLanded!: () => void
  /** Resolves when the picture is at rest in its box, or the flight was ended early. */
  readonly landed = new Promise<void>((resolve) => (this.resolveLanded = resolve))

  constructor(cell: Box, thumbnail: string, picture: string, target: Box) {
    this.target = target
    this.from = { window: cell, square: cell }
    this.window = document.createElement('div')
    this.window.className = 'picture-flight'
    this.window.setAttribute('aria-hidden', 'true')
    this.picture = document.createElement('div')
    this.picture.className = 'picture-flight-picture'
    this.thumb = document.createElement('img')
    this.thumb.src = thumbnail
    this.thumb.alt = ''
    this.full = document.createElement('img')
    this.full.decoding = 'async'
    // Fetched from the tap on: the viewer's own image of it is the same request. One that cannot
    // come (offline) leaves the thumbnail, not a broken image.
    this.full.onerror = () => this.full.remove()
    this.full.src = picture
    this.full.alt = ''
    this.picture.append(this.thumb, this.full)
    this.window.append(this.picture)
    this.fly()
    document.body.append(this.window)
  }

  /** The viewer takes the picture over when it lands; a flight nobody claims goes when it lands. */
  claim(): void {
    this.claimed = true
  }

  /** Lands on `target` instead, from wherever the picture is now. */
  aim(target: Box): void {
    if (this.ended || sameBox(target, this.target)) return
    const elapsed = performance.now() - this.legStart
    const p = this.progress()
    if (p >= 1) {
      // Already down: a short move into the right box.
      this.from = { window: this.target, square: squareOf(this.target) }
      this.legMs = MIN_LEG_MS
    } else {
      const at = this.at(p)
      this.from = { window: at.window, square: squareOf(at.picture) }
      this.legMs = Math.max(MIN_LEG_MS, this.legMs - elapsed)
    }
    this.target = target
    this.fly()
  }

  /** Takes the copy away: the viewer shows the picture itself now, or the viewer went. */
  end(): void {
    if (this.ended) return
    this.ended = true
    for (const leg of this.legs) leg.cancel()
    this.window.remove()
    if (current === this) current = null
    this.resolveLanded()
  }

  /** The eased progress of the current leg, from 0 to 1. */
  private progress(): number {
    const leg = this.legs[0]
    const timing = leg?.effect?.getComputedTiming()
    if (!leg || leg.playState === 'finished') return 1
    return typeof timing?.progress === 'number' ? timing.progress : 0
  }

  /** Where the window and the picture are at progress `p` of the current leg. */
  private at(p: number): { window: Box; picture: Box } {
    const window = lerpBox(this.from.window, this.target, p)
    const picture = lerpBox(aroundSquare(this.from.square, this.target), this.target, p)
    return { window, picture }
  }

  private fly(): void {
    const retarget = this.legs.length > 0
    for (const leg of this.legs) leg.cancel()
    const frame = this.target
    const square = squareOf({ x: 0, y: 0, width: frame.width, height: frame.height })
    Object.assign(this.window.style, { left: `${frame.x}px`, top: `${frame.y}px`, width: `${frame.width}px`, height: `${frame.height}px` })
    Object.assign(this.thumb.style, {
      left: `${square.x}px`,
      top: `${square.y}px`,
      width: `${square.width}px`,
      height: `${square.height}px`,
    })
    const outer: Keyframe[] = []
    const inner: Keyframe[] = []
    for (let i = 0; i <= STEPS; i++) {
      const p = i / STEPS
      const { window, picture } = this.at(p)
      outer.push({ offset: p, transform: transformTo(frame, window) })
      // The picture in the window's own units, so that on screen it keeps its proportions.
      const sx = window.width / frame.width
      const sy = window.height / frame.height
      const local: Box = {
        x: frame.x + (picture.x - window.x) / sx,
        y: frame.y + (picture.y - window.y) / sy,
        width: picture.width / sx,
        height: picture.height / sy,
      }
      inner.push({ offset: p, transform: transformTo(frame, local) })
    }
    // A new leg runs on from where the last one was (its easing starts softer), and starts now: a
    // leg left to start with the next frame would hold the picture still while the main thread is
    // busy, since the compositor runs the old leg only until the new one is committed.
    const timing: KeyframeEffectOptions = { duration: this.legMs, easing: retarget ? RETARGET_EASING : EASING, fill: 'forwards' }
    this.legs = [this.window.animate(outer, timing), this.picture.animate(inner, timing)]
    if (retarget) {
      const now = document.timeline.currentTime
      for (const leg of this.legs) leg.startTime = now
    }
    this.legStart = performance.now()
    const legs = this.legs
    void Promise.all(legs.map((l) => l.finished)).then(
      () => {
        if (this.legs !== legs) return
        this.resolveLanded()
        if (!this.claimed) this.end()
      },
      () => {},
    )
  }
}

function sameBox(a: Box, b: Box): boolean {
  return Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5 && Math.abs(a.width - b.width) < 0.5 && Math.abs(a.height - b.height) < 0.5
}

/**
 * The proportions a picture not yet loaded is taken to have: the last one seen, else those of the
 * screen held upright, as a wallpaper is made for it.
 */
let lastProportions: Size | null = null

export function rememberProportions(size: Size): void {
  lastProportions = size
}

export function expectedProportions(): Size {
  const { innerWidth: w, innerHeight: h } = window
  return lastProportions ?? { width: Math.min(w, h), height: Math.max(w, h) }
}

/**
 * Starts the picture's flight from its cell and shows the viewer a frame later: the tap's first
 * frame is the picture taking off, not the wait for the viewer's first render. Without an image
 * to fly, or with reduced motion, the viewer shows at once.
 */
export function flyIntoViewer(cell: HTMLImageElement | null, picture: string, show: () => void): void {
  if (!cell || !cell.complete || cell.naturalWidth === 0 || motionReduced() || typeof cell.animate !== 'function') {
    show()
    return
  }
  current?.end()
  const r = cell.getBoundingClientRect()
  const screen: Box = { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }
  const target = fitBox(expectedProportions(), screen) ?? screen
  current = new PictureFlight({ x: r.x, y: r.y, width: r.width, height: r.height }, cell.currentSrc || cell.src, picture, target)
  afterNextPaint(show)
}
