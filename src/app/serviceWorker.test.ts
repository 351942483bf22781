import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { PLAIN_CHECK_MS, holdReload, screenIsBusy, whenPlain } from './serviceWorker'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('what a reload would cut short', () => {
  test.each([
    ['a plain screen', '<main><button>Back</button></main>', false],
    ['an open dialog', '<dialog open><p>Set wallpaper</p></dialog>', true],
    ['a closed dialog', '<dialog><p>Set wallpaper</p></dialog>', false],
    ['a page marked busy', '<section data-busy=""></section>', true],
    ['a progress indicator', '<svg role="progressbar" aria-label="Preparing wallpaper"></svg>', true],
    ['a progress indicator nobody sees', '<div aria-hidden="true"><svg role="progressbar"></svg></div>', false],
    ['the crop screen', '<button data-id="crop">Crop and set as wallpaper</button>', true],
    ['a notice', '<ol><li data-sonner-toast="">Wallpaper saved to your downloads</li></ol>', true],
    ['a notice on its way out', '<ol><li data-sonner-toast="" data-removed="true">Wallpaper saved to your downloads</li></ol>', false],
    ['the crop screen on a hidden page', '<div hidden><button data-id="crop">Crop and set as wallpaper</button></div>', false],
  ])('%s: busy %s', (_name, html, busy) => {
    document.body.innerHTML = html
    expect(screenIsBusy()).toBe(busy)
  })

  test('a hold keeps the screen busy until released; releasing twice counts once', () => {
    const first = holdReload()
    const second = holdReload()
    first()
    first()
    expect(screenIsBusy()).toBe(true)
    second()
    expect(screenIsBusy()).toBe(false)
  })
})

describe('a pending reload', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('runs after two plain looks in a row, and not while anything is busy', () => {
    const looks = [true, false, true, false, false]
    const reload = vi.fn()
    whenPlain(reload, () => looks.shift() ?? false)
    vi.advanceTimersByTime(PLAIN_CHECK_MS * 4)
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(PLAIN_CHECK_MS)
    expect(reload).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(PLAIN_CHECK_MS * 10)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  test('waits as long as a hold lasts', () => {
    const reload = vi.fn()
    const release = holdReload()
    whenPlain(reload)
    vi.advanceTimersByTime(PLAIN_CHECK_MS * 50)
    expect(reload).not.toHaveBeenCalled()
    release()
    vi.advanceTimersByTime(PLAIN_CHECK_MS * 2)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
