/*
 * Checks when the captions get their `data-text-ready` mark. Font loads are settled by hand and
 * the clock is faked, so the moments just before and after each answer can be looked at.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { LAUNCH_TEXT_WAIT_MS, showLaunchTextWhenFontsAreIn } from './launchText'

/** A font set whose loads settle when the test says, each as it is told. */
function fontSet() {
  const asked: string[] = []
  // Filled in step with `asked`: `settle[0]` answers the first font asked for, true loading it and
  // false failing it.
  const settle: Array<(ok: boolean) => void> = []
  const set = {
    load: (font: string) => {
      asked.push(font)
      return new Promise<FontFace[]>((resolve, reject) => settle.push((ok) => (ok ? resolve([]) : reject(new Error('no font')))))
    },
  } as unknown as FontFaceSet
  return { set, asked, settle }
}

const screenWith = (fonts: string | null) => {
  const screen = document.createElement('div')
  if (fonts !== null) screen.dataset.fonts = fonts
  return screen
}

const shown = (screen: HTMLElement) => screen.hasAttribute('data-text-ready')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe("the launch screen's captions", () => {
  test.each([
    ['comes in', true],
    ['fails', false],
  ])('show once every font the page names has come or failed, not before: the first %s, then the other comes', async (_case, first) => {
    const fonts = fontSet()
    const screen = screenWith('normal 700 1em "Lato";normal 400 1em "Lato"')
    const settled = showLaunchTextWhenFontsAreIn(screen, fonts.set)
    // Advancing by 0 ms lets pending promise callbacks run while the clock stays short of the
    // longest wait, so only the fonts can show the captions here.
    await vi.advanceTimersByTimeAsync(0)
    expect(fonts.asked).toEqual(['normal 700 1em "Lato"', 'normal 400 1em "Lato"'])
    fonts.settle[0]!(first)
    await vi.advanceTimersByTimeAsync(0)
    expect(shown(screen)).toBe(false)
    fonts.settle[1]!(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(shown(screen)).toBe(true)
    await expect(settled).resolves.toBeUndefined()
  })

  test('show after the longest wait when a font never comes', async () => {
    const fonts = fontSet()
    const screen = screenWith('normal 700 1em "Lato"')
    showLaunchTextWhenFontsAreIn(screen, fonts.set)
    // The load is never settled. At 999 ms the captions are still hidden, and the last millisecond
    // fires the timer.
    await vi.advanceTimersByTimeAsync(LAUNCH_TEXT_WAIT_MS - 1)
    expect(shown(screen)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(screen)).toBe(true)
  })

  test.each([
    ['the page names no font', screenWith(''), fontSet().set],
    ['the page has no list of fonts', screenWith(null), fontSet().set],
    ['the browser has no font set', screenWith('normal 700 1em "Lato"'), undefined],
  ])('show at once when %s', (_case, screen, set) => {
    // Checked without advancing anything: the mark is set before the call returns.
    showLaunchTextWhenFontsAreIn(screen, set)
    expect(shown(screen)).toBe(true)
  })

  test('a font the browser cannot read counts as failed', async () => {
    const screen = screenWith('not a font')
    const set = {
      load: () => {
        // Thrown at once, not as a rejected promise. The async callback around `load` turns it
        // into a rejection; otherwise it would escape before the timer is set and the captions
        // would stay hidden.
        throw new SyntaxError('not a font')
      },
    } as unknown as FontFaceSet
    showLaunchTextWhenFontsAreIn(screen, set)
    await vi.advanceTimersByTimeAsync(0)
    expect(shown(screen)).toBe(true)
  })
})
