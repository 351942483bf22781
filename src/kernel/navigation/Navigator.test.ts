import { describe, expect, onTestFinished, test } from 'vitest'
import { Navigator, type NavigatorOptions, type PageSpec } from './Navigator'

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
/** Takes a history step and settles once the window has seen `count` traversals. */
const step = async (take: () => unknown, count = 1) => {
  const seen = traversals(count)
  take()
  await seen
}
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
    await step(() => expect(navigator.back()).toBe('page'))
    expect(names(navigator)).toEqual(['/home'])
    expect(navigator.back()).toBe('root')
    expect(names(navigator)).toEqual(['/home'])
  })

  test("a covered page's layers are passed over; the app's own layers are not", async () => {
    const navigator = navigatorAtA()
    const closed: string[] = []
    navigator.backLayers.add(navigator.top!.key, () => closed.push('bar of /a'))
    navigator.pushNamed('/b')
    await step(() => expect(navigator.back()).toBe('page'))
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
    if (url === '/home') {
      await step(() => navigator.pop())
    }
    let closed = 0
    navigator.backLayers.add(navigator.top!.key, () => closed++)
    // The back step, then the step that restores the entry the layer consumed.
    await step(() => window.history.back(), 2)
    expect(closed).toBe(1)
    expect(names(navigator)).toEqual(stack)
    expect(window.location.pathname).toBe(url)
  })

  test("the app's own back button pops past the layers", async () => {
    const navigator = navigatorAtA()
    let closed = 0
    navigator.backLayers.add(null, () => closed++)
    await step(() => navigator.pop())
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
    await step(() => window.history.back(), 2)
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
    await step(() => navigator.pop())
    await step(() => window.history.forward())
    expect(asked).toEqual(['/a'])
    expect(names(navigator)).toEqual(['/home', '/a'])
    expect(window.location.pathname).toBe('/a')
    // History and stack still agree: back pops it again.
    await step(() => window.history.back())
    expect(names(navigator)).toEqual(['/home'])
  })

  test('held by the gate: history goes back to the page it was asked from; the later proceed pushes it once', async () => {
    let proceed: () => void = () => {}
    const navigator = navigatorAtA({ onForward: (_s, p) => void (proceed = p) })
    await step(() => navigator.pop())
    // The held forward is taken back by a second traversal: wait for both rather than for a time.
    const forwardAndBack = traversals(2)
    window.history.forward()
    await forwardAndBack
    expect(names(navigator)).toEqual(['/home'])
    expect(window.location.pathname).toBe('/home')
    proceed()
    proceed()
    expect(names(navigator)).toEqual(['/home', '/a'])
    expect(window.location.pathname).toBe('/a')
    await step(() => window.history.back())
    expect(names(navigator)).toEqual(['/home'])
  })
})
