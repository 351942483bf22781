import { describe, expect, onTestFinished, test, vi } from 'vitest'
import { Navigator, type LocationResolver, type NavigatorObserver, type NavigatorOptions, type PageSpec } from './Navigator'

const spec = (name: string): PageSpec => ({ name, url: name, build: () => null })
const routes = new Map(['/home', '/a', '/b'].map((name) => [name, spec(name)]))

/** A navigator over the document's real history, at `/home` with `/a` on top. */
function navigatorAtA(options: Partial<NavigatorOptions> = {}) {
  window.history.replaceState(null, '', '/home')
  const navigator = new Navigator({ routes, homeRoute: '/home', observers: [], ...options })
  navigator.start()
  onTestFinished(() => navigator.dispose())
  navigator.pushNamed('/a')
  return navigator
}

const names = (navigator: Navigator) => navigator.pages.map((p) => p.name)
// History steps are delivered as tasks; a restoring step follows the first.
/** Settles once the window has seen `count` history traversals. */
const traversals = (count: number) =>
  new Promise<void>((resolve) => {
    let seen = 0
    const seenOne = () => {
      if (++seen < count) return
      window.removeEventListener('popstate', seenOne)
      resolve()
    }
    window.addEventListener('popstate', seenOne)
  })

/** Runs `step` and settles once the window has seen `count` history traversals. */
async function traverse(count: number, step: () => void) {
  const done = traversals(count)
  step()
  await done
}

describe('the back order', () => {
  test('the topmost layer first, then older layers, then the page; at the root nothing moves', async () => {
    const navigator = navigatorAtA()
    const closed: string[] = []
    // Each layer goes away when it is closed, as an open bar or dialog does.
    const open = (name: string) => {
      const remove = navigator.backLayers.add(navigator.top!.key, () => {
        closed.push(name)
        remove()
      })
    }
    open('search bar')
    open('dialog')
    expect(navigator.back()).toBe('layer')
    expect(navigator.back()).toBe('layer')
    expect(closed).toEqual(['dialog', 'search bar'])
    expect(names(navigator)).toEqual(['/home', '/a'])
    await traverse(1, () => expect(navigator.back()).toBe('page'))
    expect(names(navigator)).toEqual(['/home'])
    expect(navigator.back()).toBe('root')
    expect(names(navigator)).toEqual(['/home'])
  })

  test("a covered page's layers are passed over; the app's own layers are not", async () => {
    const navigator = navigatorAtA()
    const closed: string[] = []
    navigator.backLayers.add(navigator.top!.key, () => closed.push('bar of /a'))
    navigator.pushNamed('/b')
    await traverse(1, () => expect(navigator.back()).toBe('page'))
    expect(names(navigator)).toEqual(['/home', '/a'])
    expect(closed).toEqual([])
    navigator.backLayers.add(null, () => closed.push('rate dialog'))
    expect(navigator.back()).toBe('layer')
    expect(closed).toEqual(['rate dialog'])
  })

  test.each([
    ['a page', '/a', ['/home', '/a']],
    ['the root page', '/home', ['/home']],
  ])("the browser's back over %s with a layer open closes the layer; the page and its address stay", async (_name, url, stack) => {
    const navigator = navigatorAtA()
    if (url === '/home') await traverse(1, () => navigator.pop())
    let closed = 0
    navigator.backLayers.add(navigator.top!.key, () => closed++)
    // The back step, then the step that returns history to the page.
    await traverse(2, () => window.history.back())
    expect(closed).toBe(1)
    expect(names(navigator)).toEqual(stack)
    expect(window.location.pathname).toBe(url)
  })

  test("the app's own back button pops past the layers", async () => {
    const navigator = navigatorAtA()
    let closed = 0
    navigator.backLayers.add(null, () => closed++)
    await traverse(1, () => navigator.pop())
    expect(names(navigator)).toEqual(['/home'])
    expect(closed).toBe(0)
  })
})

describe('held navigation', () => {
  test('while held no page moves, from any source; history returns to the page', async () => {
    let held = false
    const navigator = navigatorAtA({ isHeld: () => held })
    held = true
    navigator.pushNamed('/b')
    navigator.pop()
    expect(navigator.back()).toBe('held')
    await traverse(2, () => window.history.back())
    expect(names(navigator)).toEqual(['/home', '/a'])
    expect(window.location.pathname).toBe('/a')
    held = false
    navigator.pushNamed('/b')
    expect(names(navigator)).toEqual(['/home', '/a', '/b'])
  })
})

describe('forward', () => {
  test('goes through the gate: shown when it proceeds at once, logged as a push', async () => {
    const asked: string[] = []
    const navigator = navigatorAtA({ onForward: (s, proceed) => (asked.push(s.url), proceed()) })
    navigator.pushNamed('/b')
    await traverse(1, () => navigator.pop())
    await traverse(1, () => navigator.pop())
    await traverse(1, () => window.history.forward())
    expect(asked).toEqual(['/a'])
    expect(names(navigator)).toEqual(['/home', '/a'])
    expect(window.location.pathname).toBe('/a')
    // The next step forward starts where the first one left history: nothing else moved it.
    await traverse(1, () => window.history.forward())
    expect(asked).toEqual(['/a', '/b'])
    expect(names(navigator)).toEqual(['/home', '/a', '/b'])
    expect(window.location.pathname).toBe('/b')
    // History and stack still agree: back pops it again.
    await traverse(1, () => window.history.back())
    expect(names(navigator)).toEqual(['/home', '/a'])
  })

  test('held by the gate: history goes back to the page it was asked from; the later proceed pushes it once', async () => {
    let proceed: () => void = () => {}
    const navigator = navigatorAtA({ onForward: (_s, p) => void (proceed = p) })
    await traverse(1, () => navigator.pop())
    // The held forward is taken back by a second traversal: wait for both rather than for a time.
    await traverse(2, () => window.history.forward())
    expect(names(navigator)).toEqual(['/home'])
    expect(window.location.pathname).toBe('/home')
    proceed()
    proceed()
    expect(names(navigator)).toEqual(['/home', '/a'])
    expect(window.location.pathname).toBe('/a')
    await traverse(1, () => window.history.back())
    expect(names(navigator)).toEqual(['/home'])
  })
})

/** What the observers heard, one line a call. */
function observerLog() {
  const heard: string[] = []
  const observer: NavigatorObserver = {
    didPush: (route, previous) => heard.push(`push ${route.url} over ${previous?.url ?? 'nothing'}`),
    didPop: (route, previous) => heard.push(`pop ${route.url} back to ${previous?.url ?? 'nothing'}`),
    didReplace: (route, old) => heard.push(`replace ${old?.url ?? 'nothing'} by ${route.url}`),
  }
  return { heard, observer }
}

// A gallery's viewer: an address under a route that stands for three pages.
const viewerAt: LocationResolver = (path, table) => {
  const match = /^\/a\/(\d+)$/.exec(path)
  return match ? [table.get('/home')!, table.get('/a')!, { name: null, url: path, build: () => null }] : null
}

/** A navigator opened on `path`, one history entry after a page that is not the app's. */
function openedAt(path: string, options: Partial<NavigatorOptions> = {}) {
  window.history.replaceState(null, '', '/outside')
  window.history.pushState(null, '', path)
  const navigator = new Navigator({ routes, homeRoute: '/home', observers: [], resolveLocation: viewerAt, ...options })
  navigator.start()
  onTestFinished(() => navigator.dispose())
  return navigator
}

const urls = (navigator: Navigator) => navigator.pages.map((p) => p.url)

describe('the stack an address opens', () => {
  test.each([
    ['the home route', '/home', ['/home']],
    ['a route name', '/b', ['/home', '/b']],
    ['a deep link into a route', '/a/7', ['/home', '/a', '/a/7']],
    ["an address that is not the app's", '/nowhere', ['/home']],
    ['the bare origin', '/', ['/home']],
  ])('%s: the pages bottom first, the address of the top one; back walks down them, then leaves the app', async (_name, path, stack) => {
    const { heard, observer } = observerLog()
    const navigator = openedAt(path, { observers: [observer] })
    expect(urls(navigator)).toEqual(stack)
    expect(window.location.pathname).toBe(stack.at(-1))
    expect(heard).toEqual(stack.map((url, i) => `push ${url} over ${stack[i - 1] ?? 'nothing'}`))
    for (let depth = stack.length - 1; depth > 0; depth--) {
      await traverse(1, () => window.history.back())
      expect(urls(navigator)).toEqual(stack.slice(0, depth))
      expect(window.location.pathname).toBe(stack[depth - 1])
    }
    // Back on the home page goes past the guard entry, off the app; the home page stays as it is.
    await traverse(2, () => window.history.back())
    expect(window.location.pathname).toBe('/outside')
    expect(urls(navigator)).toEqual(['/home'])
  })

  test.each([
    ['a page pushed by a tap', () => openedAt('/home'), ['/a']],
    ['a deep link', () => openedAt('/a/7'), []],
  ])('a reload on %s rebuilds the same stack on the same history entries', async (_name, open, pushes) => {
    const first = open()
    for (const route of pushes) first.pushNamed(route)
    const before = { stack: urls(first), entries: window.history.length, address: window.location.pathname }
    first.dispose()
    const { heard, observer } = observerLog()
    const reloaded = new Navigator({ routes, homeRoute: '/home', observers: [observer], resolveLocation: viewerAt })
    reloaded.start()
    onTestFinished(() => reloaded.dispose())
    expect({ stack: urls(reloaded), entries: window.history.length, address: window.location.pathname }).toEqual(before)
    expect(heard).toHaveLength(before.stack.length)
    await traverse(1, () => window.history.back())
    expect(urls(reloaded)).toEqual(before.stack.slice(0, -1))
    expect(window.location.pathname).toBe(before.stack.at(-2))
  })

  test.each([
    ['a route name that is not in the table', () => openedAt('/home').pushNamed('/nowhere'), "No route named '/nowhere'"],
    [
      'a home route that is not in the table',
      () => new Navigator({ routes, homeRoute: '/start', observers: [] }).start(),
      'No route for the home route /start',
    ],
  ])('%s is an error that names it', (_name, act, message) => {
    expect(act).toThrow(message)
  })
})

describe('pages the app pushes, pops and replaces', () => {
  test('push and pop: each page has its own entry and address; the observers hear each step with the page below', async () => {
    const { heard, observer } = observerLog()
    const navigator = openedAt('/home', { observers: [observer] })
    navigator.pushNamed('/a')
    expect(window.location.pathname).toBe('/a')
    navigator.pushNamed('/b')
    expect(window.location.pathname).toBe('/b')
    expect(new Set(navigator.pages.map((p) => p.key)).size).toBe(3)
    await traverse(1, () => navigator.pop())
    expect(urls(navigator)).toEqual(['/home', '/a'])
    expect(window.location.pathname).toBe('/a')
    expect(heard.slice(1)).toEqual(['push /a over /home', 'push /b over /a', 'pop /b back to /a'])
  })

  test('pop on the home page stays on it and on its address', async () => {
    const navigator = openedAt('/home')
    const back = vi.spyOn(window.history, 'back')
    navigator.pop()
    expect(back).not.toHaveBeenCalled()
    expect(urls(navigator)).toEqual(['/home'])
    expect(window.location.pathname).toBe('/home')
  })

  test("the browser's back, then the app's own back, each pop one page, even with the app's layer open", async () => {
    const navigator = openedAt('/home')
    navigator.pushNamed('/a')
    navigator.pushNamed('/b')
    await traverse(1, () => window.history.back())
    expect(urls(navigator)).toEqual(['/home', '/a'])
    let closed = 0
    navigator.backLayers.add(null, () => closed++)
    await traverse(1, () => navigator.pop())
    expect(urls(navigator)).toEqual(['/home'])
    expect(closed).toBe(0)
  })

  test('replace swaps the top page in its entry: the depth stays, the address is the new one, back and forward find it', async () => {
    const { heard, observer } = observerLog()
    const navigator = openedAt('/a/7', { observers: [observer] })
    const entries = window.history.length
    navigator.replace(spec('/b'))
    expect(urls(navigator)).toEqual(['/home', '/a', '/b'])
    expect(window.location.pathname).toBe('/b')
    expect(window.history.length).toBe(entries)
    expect(heard.at(-1)).toBe('replace /a/7 by /b')
    await traverse(1, () => window.history.back())
    expect(urls(navigator)).toEqual(['/home', '/a'])
    await traverse(1, () => window.history.forward())
    expect(urls(navigator)).toEqual(['/home', '/a', '/b'])
  })

  test("the top page's address changes in place: same page, same entry, no observer call; back still goes below", async () => {
    const { heard, observer } = observerLog()
    const navigator = openedAt('/a/3', { observers: [observer] })
    const { key } = navigator.top!
    const entries = window.history.length
    const changes: string[] = []
    navigator.subscribe(() => changes.push(navigator.top!.url))
    navigator.updateTopUrl('/a/4')
    navigator.updateTopUrl('/a/4')
    expect(changes).toEqual(['/a/4'])
    expect(navigator.top).toMatchObject({ key, url: '/a/4' })
    expect(urls(navigator)).toEqual(['/home', '/a', '/a/4'])
    expect(window.location.pathname).toBe('/a/4')
    expect(window.history.length).toBe(entries)
    expect(heard).toHaveLength(3)
    await traverse(1, () => window.history.back())
    expect(urls(navigator)).toEqual(['/home', '/a'])
    await traverse(1, () => window.history.forward())
    expect(urls(navigator)).toEqual(['/home', '/a', '/a/4'])
  })

  test('before the first page there is no address to change', () => {
    const navigator = new Navigator({ routes, homeRoute: '/home', observers: [] })
    window.history.replaceState(null, '', '/outside')
    navigator.updateTopUrl('/a/4')
    expect(window.location.pathname).toBe('/outside')
    expect(navigator.pages).toEqual([])
  })

  test('while held, replace changes nothing', () => {
    let held = false
    const navigator = openedAt('/a/3', { isHeld: () => held })
    held = true
    navigator.replace(spec('/b'))
    expect(urls(navigator)).toEqual(['/home', '/a', '/a/3'])
    expect(window.location.pathname).toBe('/a/3')
  })
})

/** The history steps the navigator itself takes; a step of 0 (or no number) would reload the page in a browser. */
function stepsTaken() {
  const go = vi.spyOn(window.history, 'go')
  return () => go.mock.calls.map(([delta]) => delta)
}

describe('history steps the app did not make', () => {
  test.each([
    ['a page', '/a', ['/home', '/a']],
    ['a page two deep', '/b', ['/home', '/a', '/b']],
  ])("held, the browser's back over %s returns to the page's entry", async (_name, url, stack) => {
    let held = false
    const navigator = openedAt('/home', { isHeld: () => held })
    for (const page of stack.slice(1)) navigator.pushNamed(page)
    held = true
    const steps = stepsTaken()
    await traverse(2, () => window.history.back())
    expect(urls(navigator)).toEqual(stack)
    expect(window.location.pathname).toBe(url)
    expect(steps()).toEqual([1])
  })

  test("a layer over a page two deep takes the browser's back; the page and its address stay", async () => {
    const navigator = openedAt('/home')
    navigator.pushNamed('/a')
    navigator.pushNamed('/b')
    let closed = 0
    navigator.backLayers.add(navigator.top!.key, () => closed++)
    const steps = stepsTaken()
    await traverse(2, () => window.history.back())
    expect(closed).toBe(1)
    expect(urls(navigator)).toEqual(['/home', '/a', '/b'])
    expect(window.location.pathname).toBe('/b')
    expect(steps()).toEqual([1])
  })

  test('an entry that is not one of ours (another script pushed it) moves no page', async () => {
    const navigator = openedAt('/home')
    navigator.pushNamed('/a')
    window.history.pushState({ other: 1 }, '', '/a#photo')
    const steps = stepsTaken()
    await traverse(1, () => window.history.back())
    await traverse(1, () => window.history.forward())
    expect(urls(navigator)).toEqual(['/home', '/a'])
    expect(window.location.pathname).toBe('/a')
    expect(steps()).toEqual([])
  })

  test('forward with no gate shows the page again at once', async () => {
    const navigator = openedAt('/home')
    navigator.pushNamed('/a')
    await traverse(1, () => navigator.pop())
    await traverse(1, () => window.history.forward())
    expect(urls(navigator)).toEqual(['/home', '/a'])
    expect(window.location.pathname).toBe('/a')
  })

  test("forward onto a deep link's top page shows that page, not the one below it", async () => {
    const navigator = openedAt('/a/7')
    await traverse(1, () => window.history.back())
    await traverse(1, () => window.history.forward())
    expect(urls(navigator)).toEqual(['/home', '/a', '/a/7'])
  })

  test('forward several entries at once stays where the stack is, and history with it', async () => {
    const asked: string[] = []
    const navigator = openedAt('/home', { onForward: (s, proceed) => (asked.push(s.url), proceed()) })
    navigator.pushNamed('/a')
    navigator.pushNamed('/b')
    await traverse(1, () => window.history.go(-2))
    expect(urls(navigator)).toEqual(['/home'])
    await traverse(2, () => window.history.go(2))
    expect(asked).toEqual([])
    expect(urls(navigator)).toEqual(['/home'])
    expect(window.location.pathname).toBe('/home')
  })
})
