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
      await this.page.waitForTimeout(16)
    }
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }

  async drag(from: Point, to: Point, steps = 8): Promise<void> {
    await this.down(from)
    await this.move([from], [to], steps)
    await this.up()
  }

  async tap(at: Point): Promise<void> {
    await this.down(at)
    await this.up()
  }

  /** Two taps well inside the double-tap window. */
  async doubleTap(at: Point): Promise<void> {
    await this.tap(at)
    await this.page.waitForTimeout(60)
    await this.tap(at)
  }

  async close(): Promise<void> {
    await this.cdp.detach()
  }
}
