import type { BrowserContext, Locator, Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { Touch, type Point } from './touch'

/** A control that opens or changes something, tapped twice: what one tap does, and what follows. */
export interface TwiceTapped {
  readonly name: string
  /** Brings the app to the control, ready for a tap; the point to tap it at. */
  readonly setUp: () => Promise<Point>
  /** Resolves once what the first tap started has begun to show. */
  readonly started: () => Promise<void>
  /** What a single tap does, asserted once the screen has come to rest. */
  readonly once: () => Promise<void>
  /** The next gesture, a while after the double tap, has its effect. */
  readonly next: (finger: Touch) => Promise<void>
}

/**
 * How far apart the two taps begin, by the finger's clock: from a quick double tap to a slow one,
 * and a second tap begun 120 ms after the first that reaches the page only once the transition
 * the first started is under way.
 */
const GAPS = [40, 150, 300, 350, 'during'] as const

/** Every control at every gap, as rows of a test table: the control's name, the gap's, the control. */
export function twiceTappedTable(controls: readonly TwiceTapped[]): [string, string, TwiceTapped, number, boolean][] {
  return controls.flatMap((c) =>
    GAPS.map((gap): [string, string, TwiceTapped, number, boolean] =>
      gap === 'during' ? [c.name, 'begun during the transition', c, 120, true] : [c.name, `${gap} ms later`, c, gap, false],
    ),
  )
}

/** One test per control and gap, each with a finger of its own. */
export function testEachTwiceTapped(controls: readonly TwiceTapped[], context: BrowserContext, page: Page): void {
  test.each(twiceTappedTable(controls))(
    "%s, tapped again %s: one tap's effect, and the next gesture works",
    async (_name, _gap, control, gap, during) => {
      const finger = await Touch.on(context, page)
      await tapTwiceAndCheck(page, finger, control, gap, during)
      await finger.close()
    },
  )
}

/** The row's double tap, then: one tap's effect, no uncaught error, and a next gesture that works. */
export async function tapTwiceAndCheck(page: Page, finger: Touch, control: TwiceTapped, gap: number, during: boolean): Promise<void> {
  const errors: Error[] = []
  page.on('pageerror', (e) => errors.push(e))
  const at = await control.setUp()
  await finger.tapTwice(at, gap, during ? control.started : undefined)
  await control.started()
  await control.once()
  expect(errors.map((e) => e.message)).toEqual([])
  await control.next(finger)
  expect(errors.map((e) => e.message)).toEqual([])
}

/** The centre of what `target` draws, where a finger aims. */
export async function centre(target: Locator): Promise<Point> {
  await target.waitFor()
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}
