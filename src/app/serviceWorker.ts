// The page's side of the offline worker. A new build's worker takes over every open page at once
// and keeps the earlier build's files while a page of that build is open. Such a page reloads
// onto the new build, but only once the user is back on a plain screen, with no finger or
// pointer down and nothing scrolling: no dialog, crop, share, wallpaper call or gesture is cut
// short.

import { entryOf } from '../kernel/navigation/newerBuild'
import { withSession } from '../kernel/session'

/** How often a pending reload looks at the screen; it waits for two plain looks in a row. */
export const PLAIN_CHECK_MS = 400

// A reload that found the same old build again does not try a second time in this tab.
const RELOADED_FROM = 'tidemark-update-reloaded-from'

// One count for the page: every flow that must not be cut short holds it while it runs.
let holds = 0
let generation = 0

/**
 * Keeps a pending update from reloading the page until the returned release runs. For flows a
 * reload would cut short that show nothing on screen while they run (a wallpaper call, a share).
 */
export function holdReload(): () => void {
  holds++
  const taken = generation
  let released = false
  return () => {
    if (released || taken !== generation) return
    released = true
    holds--
  }
}

// The input under way, for the whole page: the fingers on the screen, the mouse buttons or pens
// pressed, and when anything last scrolled (a fling scrolls on after the finger has lifted).
let fingers = 0
const pointers = new Set<number>()
let lastScrollAt = -Infinity
let stopWatching: (() => void) | null = null

/**
 * Follows the input on the page from now on, for `screenIsBusy`. Touches are counted from the
 * touch events: the browser cancels a finger's pointer as soon as it starts to scroll, while the
 * finger is still down.
 */
export function watchInput(target: Window = window): void {
  if (stopWatching) return
  const onTouches = (e: TouchEvent) => void (fingers = e.touches.length)
  const onDown = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') pointers.add(e.pointerId)
  }
  const onUp = (e: PointerEvent) => void pointers.delete(e.pointerId)
  // A button let go outside the window sends no pointerup here; the next move shows it.
  const onMove = (e: PointerEvent) => {
    if (e.buttons === 0) pointers.delete(e.pointerId)
  }
  const onScroll = () => void (lastScrollAt = performance.now())
  const onBlur = () => pointers.clear()
  const listeners: [string, EventListener][] = [
    ['touchstart', onTouches as EventListener],
    ['touchend', onTouches as EventListener],
    ['touchcancel', onTouches as EventListener],
    ['pointerdown', onDown as EventListener],
    ['pointerup', onUp as EventListener],
    ['pointercancel', onUp as EventListener],
    ['pointermove', onMove as EventListener],
    // Scroll events do not bubble: an element's scroll reaches the window only as it captures.
    ['scroll', onScroll],
    ['blur', onBlur],
  ]
  for (const [type, listener] of listeners) target.addEventListener(type, listener, { capture: true, passive: true })
  stopWatching = () => {
    for (const [type, listener] of listeners) target.removeEventListener(type, listener, { capture: true })
  }
}

/** Whether a finger or pointer is down, or something scrolled within the last look's time. */
function inputUnderWay(): boolean {
  return fingers > 0 || pointers.size > 0 || performance.now() - lastScrollAt < PLAIN_CHECK_MS
}

/** Drops every hold still taken, and makes their late releases no-ops; forgets the input (between tests). */
export function resetReloadHolds(): void {
  holds = 0
  generation++
  stopWatching?.()
  stopWatching = null
  fingers = 0
  pointers.clear()
  lastScrollAt = -Infinity
}

// Work a reload would cut short: an open dialog, anything marked data-busy, and, while on
// screen, a progress indicator, the crop screen's button (identified as "crop") or a notice, so
// the user reads how the work ended.
const ALWAYS_BUSY = 'dialog[open], [data-busy]'
const BUSY_ON_SCREEN = '[role="progressbar"], [data-id="crop"], [data-sonner-toast]:not([data-removed="true"])'

function onScreen(el: Element): boolean {
  return typeof el.checkVisibility === 'function'
    ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    : !el.closest('[hidden], [aria-hidden="true"]')
}

/** Whether something is under way that a reload would cut short. */
export function screenIsBusy(doc: Document = document): boolean {
  if (holds > 0 || inputUnderWay() || doc.querySelector(ALWAYS_BUSY)) return true
  return Array.from(doc.querySelectorAll(BUSY_ON_SCREEN)).some(onScreen)
}

/** Runs `then` once the screen has been plain at two looks in a row; returns a cancel. */
export function whenPlain(then: () => void, isBusy: () => boolean = screenIsBusy): () => void {
  let plainLooks = 0
  const timer = setInterval(() => {
    plainLooks = isBusy() ? 0 : plainLooks + 1
    if (plainLooks < 2) return
    clearInterval(timer)
    then()
  }, PLAIN_CHECK_MS)
  return () => clearInterval(timer)
}

/** Registers the offline worker in a browser and moves the page onto each new build. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return
  watchInput()
  const container = navigator.serviceWorker
  const entry = entryOf(document)
  const reloadedFrom = withSession((store) => {
    const from = store.getItem(RELOADED_FROM)
    store.removeItem(RELOADED_FROM)
    return from
  })
  let pending = false

  const tellBuild = (worker: ServiceWorker | null | undefined) => {
    if (entry) worker?.postMessage({ type: 'tidemark-page', entry })
  }
  // The active worker hears the page's build, except while a newer build's worker installs or
  // waits: the outgoing worker has to fall idle before the new one can take over, and a message
  // would keep it busy. The new worker hears the page when it takes over, the active one again if
  // the install fails. A worker found waiting is asked once more to take over, in case requests
  // from other pages kept the outgoing worker running.
  const tellActive = (registration: ServiceWorkerRegistration) => {
    // A worker that failed turns redundant before the registration lets go of it.
    const incoming = [registration.installing, registration.waiting].find((worker) => worker && worker.state !== 'redundant')
    if (!incoming) return tellBuild(registration.active)
    const urge = () => {
      if (incoming.state === 'installed') incoming.postMessage({ type: 'tidemark-take-over' })
    }
    urge()
    incoming.addEventListener('statechange', () => {
      if (incoming.state === 'redundant') tellActive(registration)
      else urge()
    })
  }
  container.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; current?: unknown } | null
    if (data?.type !== 'tidemark-build' || data.current !== false || pending) return
    if (reloadedFrom === entry) {
      console.log('Service worker: the reload brought the same build again; staying on it')
      return
    }
    pending = true
    whenPlain(() => {
      withSession((store) => store.setItem(RELOADED_FROM, entry ?? ''))
      window.location.reload()
    })
  })
  // Pages opened before any worker are taken over too: each new controller hears the page's build.
  container.addEventListener('controllerchange', () => tellBuild(container.controller))
  container.startMessages()
  container.register('/sw.js').then(
    (registration) => {
      void container.ready.then(tellActive)
      // Each start looks for a new build at once, rather than whenever the browser gets round to it.
      if (container.controller) registration.update().catch(() => {})
      // A page left open for days still hears of a new build when the user comes back to it.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') registration.update().catch(() => {})
      })
    },
    (e: unknown) => console.log(`Service worker not registered: ${String(e)}`),
  )
}
