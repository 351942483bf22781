import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { PLAIN_CHECK_MS, holdReload, registerServiceWorker, resetReloadHolds, screenIsBusy, watchInput, whenPlain } from './serviceWorker'

afterEach(() => {
  // A dialog or notice left behind would keep the screen busy for later tests that expect it
  // plain.
  document.body.innerHTML = ''
})

describe('what a reload would cut short', () => {
  // Dialogs and `data-busy` count wherever they are, the other markers only while on screen. The
  // `aria-hidden` row depends on the fallback in `onScreen`, because `checkVisibility` does not
  // look at that attribute.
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
    // Two holds make the count 2. The first call brings it to 1 and the repeat returns early, so
    // the second flow's hold still stands; without that guard the count would already be 0.
    first()
    first()
    expect(screenIsBusy()).toBe(true)
    second()
    expect(screenIsBusy()).toBe(false)
  })

  test('a reset drops the holds still taken, and their late releases count for nothing', () => {
    const stale = holdReload()
    resetReloadHolds()
    expect(screenIsBusy()).toBe(false)
    const current = holdReload()
    // The stale release carries the generation from before the reset, so it leaves the count at 1.
    // Were it to count, it would cancel the hold that `current` has just taken.
    stale()
    expect(screenIsBusy()).toBe(true)
    current()
    expect(screenIsBusy()).toBe(false)
  })

  // The two tests below run in this order: the first leaves its hold, the setup resets it.
  test('a test that ends while holding', () => {
    holdReload()
    expect(screenIsBusy()).toBe(true)
  })

  test('leaves the next test a plain screen', () => {
    expect(screenIsBusy()).toBe(false)
  })
})

/** An input event as the browser sends it, with the fields the page reads. */
function input(type: string, fields: object = {}, target: EventTarget = window): void {
  const event = new Event(type)
  // A plain `Event` has no `touches` or `buttons`, so they are defined on the object itself. The
  // event does not bubble either: sent to an element, it reaches the window's listeners only in
  // the capture phase.
  for (const [key, value] of Object.entries(fields)) Object.defineProperty(event, key, { value })
  target.dispatchEvent(event)
}
/**
 * `touches` lists the fingers still down, so a `touchend` with 0 means the last one lifted. Only
 * the length is read, hence the empty objects.
 */
const fingers = (n: number) => ({ touches: Array.from({ length: n }, () => ({})) })
/**
 * The id stays the same across events, since a release removes the pointer by its id.
 */
const mouse = (buttons: number) => ({ pointerType: 'mouse', pointerId: 1, buttons })
const finger = { pointerType: 'touch', pointerId: 2, buttons: 1 }

describe('input under way', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Does nothing while the page is already being watched, so listeners are not doubled.
    watchInput()
  })
  // The worker tests wait on a real `setTimeout` and would hang on a faked one.
  afterEach(() => vi.useRealTimers())

  test.each<[string, [string, object][], boolean]>([
    ['a finger down', [['touchstart', fingers(1)]], true],
    [
      'a finger that lifted',
      [
        ['touchstart', fingers(1)],
        ['touchend', fingers(0)],
      ],
      false,
    ],
    [
      'one of two fingers lifted',
      [
        ['touchstart', fingers(2)],
        ['touchend', fingers(1)],
      ],
      true,
    ],
    [
      'a finger whose pointer the browser cancelled as it began to scroll',
      [
        ['touchstart', fingers(1)],
        ['pointerdown', finger],
        ['pointercancel', finger],
      ],
      true,
    ],
    [
      'a cancelled touch',
      [
        ['touchstart', fingers(1)],
        ['touchcancel', fingers(0)],
      ],
      false,
    ],
    ['a mouse button down', [['pointerdown', mouse(1)]], true],
    [
      'a mouse button let go',
      [
        ['pointerdown', mouse(1)],
        ['pointerup', mouse(0)],
      ],
      false,
    ],
    [
      'a mouse button let go outside the window',
      [
        ['pointerdown', mouse(1)],
        ['pointermove', mouse(0)],
      ],
      false,
    ],
    [
      'a mouse dragging',
      [
        ['pointerdown', mouse(1)],
        ['pointermove', mouse(1)],
      ],
      true,
    ],
    [
      'a window that lost the focus with a button down',
      [
        ['pointerdown', mouse(1)],
        ['blur', {}],
      ],
      false,
    ],
  ])('%s: busy %s', (_name, events, busy) => {
    // The events go out in order and only the final state counts. For the cancelled pointer,
    // `touchstart` sets the fingers to 1, the touch pointer is never added, and its cancel removes
    // nothing, so the screen stays busy.
    for (const [type, fields] of events) input(type, fields)
    expect(screenIsBusy()).toBe(busy)
  })

  test('an element scrolling keeps the screen busy until it has rested for a look', () => {
    const grid = document.body.appendChild(document.createElement('div'))
    input('scroll', {}, grid)
    vi.advanceTimersByTime(PLAIN_CHECK_MS - 1)
    expect(screenIsBusy()).toBe(true)
    // The second scroll restarts the wait: 399 ms after it the screen is still busy, at 400 ms it
    // is plain. The faked clock has to move `performance.now()` as well, which the scroll time is
    // measured by.
    input('scroll', {}, grid)
    vi.advanceTimersByTime(PLAIN_CHECK_MS - 1)
    expect(screenIsBusy()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(screenIsBusy()).toBe(false)
  })

  test('a pending reload waits for the finger to lift', () => {
    const reload = vi.fn()
    input('touchstart', fingers(1))
    whenPlain(reload)
    vi.advanceTimersByTime(PLAIN_CHECK_MS * 20)
    expect(reload).not.toHaveBeenCalled()
    input('touchend', fingers(0))
    // Each look with the finger down set the run of plain looks back to 0, so two fresh ones are
    // needed after the lift.
    vi.advanceTimersByTime(PLAIN_CHECK_MS * 2)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('a pending reload', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('runs after two plain looks in a row, and not while anything is busy', () => {
    // The run of plain looks goes 0, 1, 0, 1, 2, so the reload comes at the fifth look and not at
    // the fourth.
    const looks = [true, false, true, false, false]
    const reload = vi.fn()
    // Once the list is used up each look is plain, so a timer left running would call `reload`
    // again.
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

/** A worker as the page sees it: its state, and what the page has sent it. */
class FakeWorker extends EventTarget {
  readonly sent: unknown[] = []
  constructor(public state: ServiceWorkerState) {
    super()
  }
  postMessage(message: unknown): void {
    this.sent.push(message)
  }
  becomes(state: ServiceWorkerState): void {
    // The state changes before the event goes out, because the page's listener reads it from the
    // worker.
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

describe('the page tells the workers which build it runs', () => {
  const ENTRY = '/assets/index-a.js'
  const hello = { type: 'tidemark-page', entry: ENTRY }
  const takeOver = { type: 'tidemark-take-over' }

  /** The page starting under `active`, with `incoming` installing or waiting in the same registration. */
  async function start(incoming?: { worker: FakeWorker; as: 'installing' | 'waiting' }) {
    const active = new FakeWorker('activated')
    // The computed key comes last, so it replaces the matching null; with no incoming worker it
    // only adds an unused `none`.
    const registration = { active, installing: null, waiting: null, update: async () => {}, [incoming?.as ?? 'none']: incoming?.worker }
    const container = Object.assign(new EventTarget(), {
      controller: active as FakeWorker | null,
      ready: Promise.resolve(registration),
      register: async () => registration,
      startMessages: () => {},
    })
    // Configurable, so that the next test can define it again and the cleanup can delete it.
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
    // Has to be in place before registering, which reads the page's entry at once; without an
    // entry no build message is sent.
    document.head.innerHTML = `<script type="module" src="${ENTRY}"></script>`
    registerServiceWorker()
    // The registration and the ready registration arrive as promises do.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const takeOverBy = (worker: FakeWorker) => {
      // Set before the event, as the page greets whichever worker is the controller when it fires.
      container.controller = worker
      container.dispatchEvent(new Event('controllerchange'))
    }
    return { active, takeOverBy }
  }

  // Registration returns at once in a development build.
  beforeEach(() => vi.stubEnv('DEV', false))
  afterEach(() => {
    vi.unstubAllEnvs()
    Reflect.deleteProperty(navigator, 'serviceWorker')
    document.head.innerHTML = ''
  })

  test('with no newer build on its way, the active worker hears it', async () => {
    const { active } = await start()
    expect(active.sent).toEqual([hello])
  })

  test('while a newer build waits, the outgoing worker hears nothing; the waiting one is urged, and hears the page once it takes over', async () => {
    const waiting = new FakeWorker('installed')
    const { active, takeOverBy } = await start({ worker: waiting, as: 'waiting' })
    expect(waiting.sent).toEqual([takeOver])
    takeOverBy(waiting)
    // This state change must add no second urging, as only an `installed` worker is asked to take
    // over.
    waiting.becomes('activating')
    expect(active.sent).toEqual([])
    expect(waiting.sent).toEqual([takeOver, hello])
  })

  test.each<[string, ServiceWorkerState[], unknown[], unknown[]]>([
    ['installs, then waits', ['installed'], [], [takeOver]],
    ['fails to install', ['redundant'], [hello], []],
  ])('while a newer build installs, the outgoing worker hears nothing; if it %s', async (_name, states, toActive, toIncoming) => {
    const installing = new FakeWorker('installing')
    const { active } = await start({ worker: installing, as: 'installing' })
    expect([active.sent, installing.sent]).toEqual([[], []])
    // The registration still holds the worker when it turns redundant, as browsers do.
    for (const state of states) installing.becomes(state)
    // On `redundant` the page looks at the registration again, skips the failed worker though it
    // is still listed, and greets the active one.
    expect([active.sent, installing.sent]).toEqual([toActive, toIncoming])
  })
})
