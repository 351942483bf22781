import type { Point } from './zoom'

/** A finger that moves further than this is no tap: it pans. */
const SLOP_PX = 10
/** A finger resting longer than this is no tap. */
const TAP_MS = 500
/** A second tap this soon after the first, and this near it, makes a double tap. */
export const DOUBLE_TAP_MS = 300
const DOUBLE_TAP_PX = 48
/** The fling speed is read from the last moves of this long. */
const VELOCITY_MS = 100

/** What a gesture does to the pager; every point is in the pager's own box, from its top left. */
export interface GestureHandler {
  /** The first finger is down. True when it stopped something moving: its tap is no tap. */
  press(): boolean
  /** The finger that stopped a motion lifted without moving: the motion goes on to its end. */
  release(): void
  panStart(): void
  /** How far the finger has moved since the pan began. */
  pan(dx: number, dy: number): void
  /** The finger lifted, moving across at `vx` CSS pixels per millisecond. */
  panEnd(vx: number): void
  pinchStart(): void
  /** The fingers are `ratio` times as far apart as at the start, with their midpoint at `centre`. */
  pinch(ratio: number, centre: Point, start: Point): void
  pinchEnd(): void
  tap(): void
  doubleTap(at: Point): void
}

interface Finger {
  readonly startX: number
  readonly startY: number
  x: number
  y: number
  readonly samples: { t: number; x: number }[]
}

type Mode = 'idle' | 'pressed' | 'panning' | 'pinching' | 'done'

/**
 * Tells taps, double taps, pans and pinches apart from pointer input. It is fed pointers by id,
 * with their position in the pager's box and their own time stamps, so a pointer that went down
 * elsewhere can be handed to it without replaying any event.
 */
export class GestureReader {
  private readonly fingers = new Map<number, Finger>()
  private mode: Mode = 'idle'
  private pressedAt = 0
  /** The sequence's tap is no tap: its finger stopped a motion. */
  private noTap = false
  private lastTap: { at: Point; t: number } | null = null
  private singleTap: ReturnType<typeof setTimeout> | null = null
  /** The first tap's own effect, held while a second finger that came down in time is still down. */
  private tapOwed = false
  private pinchFrom: { distance: number; centre: Point } | null = null

  constructor(private readonly handler: GestureHandler) {}

  down(id: number, at: Point, t: number): void {
    if (this.fingers.has(id)) return
    if (this.fingers.size === 0) {
      this.mode = 'pressed'
      this.pressedAt = t
      this.noTap = this.handler.press()
      if (this.noTap) this.forgetTap()
    }
    if (this.fingers.size >= 2 || this.mode === 'done') return
    this.fingers.set(id, { startX: at.x, startY: at.y, x: at.x, y: at.y, samples: [{ t, x: at.x }] })
    if (this.fingers.size === 2) {
      if (this.mode === 'panning') this.handler.panEnd(0)
      this.forgetTap()
      this.mode = 'pinching'
      this.pinchFrom = { distance: this.distance(), centre: this.centre() }
      this.handler.pinchStart()
    }
  }

  move(id: number, at: Point, t: number): void {
    const f = this.fingers.get(id)
    if (!f) return
    f.x = at.x
    f.y = at.y
    f.samples.push({ t, x: at.x })
    while (f.samples.length > 2 && t - f.samples[0]!.t > VELOCITY_MS) f.samples.shift()
    if (this.mode === 'pressed' && Math.hypot(at.x - f.startX, at.y - f.startY) > SLOP_PX) {
      this.mode = 'panning'
      this.forgetTap()
      this.handler.panStart()
    }
    if (this.mode === 'panning') this.handler.pan(at.x - f.startX, at.y - f.startY)
    else if (this.mode === 'pinching' && this.pinchFrom) {
      const ratio = this.pinchFrom.distance > 0 ? this.distance() / this.pinchFrom.distance : 1
      this.handler.pinch(ratio, this.centre(), this.pinchFrom.centre)
    }
  }

  /** `tapIgnored`: the touch is no tap wherever it lifts (a page still settling ignores it). */
  up(id: number, at: Point, t: number, tapIgnored = false): void {
    const f = this.fingers.get(id)
    if (!f) return
    this.move(id, at, t)
    this.fingers.delete(id)
    if (this.mode === 'panning') this.handler.panEnd(velocity(f))
    else if (this.mode === 'pinching') this.handler.pinchEnd()
    // A finger that caught the pages mid-slide lets them come to rest on a whole page.
    else if (this.mode === 'pressed' && this.noTap) this.handler.release()
    else if (this.mode === 'pressed' && tapIgnored) this.forgetTap()
    else if (this.mode === 'pressed' && !this.noTap && t - this.pressedAt <= TAP_MS) this.tapped(at, t)
    // The finger a pinch leaves down does nothing until it lifts too.
    this.mode = this.fingers.size > 0 ? 'done' : 'idle'
  }

  /** The browser took the pointer (or the pager went): what it was doing ends where it is. */
  cancel(id: number): void {
    const f = this.fingers.get(id)
    if (!f) return
    this.fingers.delete(id)
    if (this.mode === 'panning') this.handler.panEnd(0)
    else if (this.mode === 'pinching') this.handler.pinchEnd()
    this.mode = this.fingers.size > 0 ? 'done' : 'idle'
  }

  /** Whether a finger is down. */
  get active(): boolean {
    return this.fingers.size > 0
  }

  dispose(): void {
    this.forgetTap()
    this.fingers.clear()
    this.mode = 'idle'
  }

  private tapped(at: Point, t: number): void {
    const last = this.lastTap
    // As on Android: the second finger must come down within the window after the first lifted.
    if (last && this.pressedAt - last.t <= DOUBLE_TAP_MS && Math.hypot(at.x - last.at.x, at.y - last.at.y) <= DOUBLE_TAP_PX) {
      this.forgetTap()
      this.handler.doubleTap(at)
      return
    }
    if (this.tapOwed) this.handler.tap()
    this.forgetTap()
    this.lastTap = { at, t }
    // A second tap soon after makes a double tap, which zooms instead of toggling.
    this.singleTap = setTimeout(() => {
      this.singleTap = null
      const first = this.lastTap
      // A finger down since within the window may still make the double tap: decided as it lifts.
      if (first && this.mode === 'pressed' && this.pressedAt - first.t <= DOUBLE_TAP_MS) {
        this.tapOwed = true
        return
      }
      this.lastTap = null
      this.handler.tap()
    }, DOUBLE_TAP_MS)
  }

  private forgetTap(): void {
    if (this.singleTap) clearTimeout(this.singleTap)
    this.singleTap = null
    this.lastTap = null
    this.tapOwed = false
  }

  private distance(): number {
    const [a, b] = [...this.fingers.values()]
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0
  }

  private centre(): Point {
    const all = [...this.fingers.values()]
    return { x: all.reduce((s, f) => s + f.x, 0) / all.length, y: all.reduce((s, f) => s + f.y, 0) / all.length }
  }
}

function velocity(f: Finger): number {
  const first = f.samples[0]
  const last = f.samples.at(-1)
  if (!first || !last || last.t - first.t <= 0) return 0
  return (last.x - first.x) / (last.t - first.t)
}
