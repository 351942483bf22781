import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { real } from './phone'

export interface Point {
  readonly x: number
  readonly y: number
}

/** Fingers on the screen, through the DevTools protocol's touch input (one or two at a time). */
export class Touch {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
  ) {}

  static async on(context: BrowserContext, page: Page): Promise<Touch> {
    return new Touch(await context.newCDPSession(real(page)), page)
  }

  async down(...points: Point[]): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points.map((p, id) => ({ ...p, id })) })
  }

  /** Moves the fingers from where they are to `to`, in steps about a frame apart. */
  async move(from: Point[], to: Point[], steps = 8): Promise<void> {
    for (let i = 1; i <= steps; i++) {
      const touchPoints = from.map((f, id) => ({ id, x: f.x + ((to[id]!.x - f.x) * i) / steps, y: f.y + ((to[id]!.y - f.y) * i) / steps }))
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints })
      // The gesture's speed: a step a frame.
      await this.page.waitForTimeout(16)
    }
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }

  /** With `rest`, the finger stays still a moment before it lifts, so it lets go without a fling. */
  async drag(from: Point, to: Point, steps = 8, { rest = false } = {}): Promise<void> {
    await this.down(from)
    await this.move([from], [to], steps)
    // The gesture's shape, not a wait for the page: long enough for the fling speed to die out.
    if (rest) await this.page.waitForTimeout(150)
    await this.up()
  }

  async tap(at: Point): Promise<void> {
    await this.down(at)
    await this.up()
  }

  /**
   * A tap that the browser stamps as having begun at `epochMs` (a time already past), however late
   * it is dispatched: how a tap looks that waited behind a busy main thread.
   */
  async tapStamped(at: Point, epochMs: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 0 }], timestamp: epochMs / 1000 })
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: (epochMs + 40) / 1000 })
  }

  /**
   * Two taps at `at`, the second begun `gap` ms after the first by the finger's own clock. It is sent
   * once the finger would have made it, and not before `ready` has resolved when given (however much
   * later that is: how a second tap looks that waited behind a busy page).
   */
  async tapTwice(at: Point, gap: number, ready?: () => Promise<void>): Promise<void> {
    const first = Date.now()
    await this.tapStamped(at, first)
    await ready?.()
    // The gesture's shape: no touch is sent before the finger has made it.
    const early = first + gap + 40 - Date.now()
    if (early > 0) await this.page.waitForTimeout(early)
    await this.tapStamped(at, first + gap)
  }

  /** Two taps well inside the double-tap window. */
  async doubleTap(at: Point): Promise<void> {
    await this.tap(at)
    // The gesture's shape: the gap between the taps.
    await this.page.waitForTimeout(60)
    await this.tap(at)
  }

  async close(): Promise<void> {
    await this.cdp.detach()
  }
}
