import type { ReactNode } from 'react'
import { StateHolder } from '../../state/StateHolder'
import { BackLayers } from '../../ui/backLayers'

export interface PageInfo {
  readonly key: string
  /** the route name; null for a ready route that is not in the route table */
  readonly name: string | null
  /** the page's own address in the web build */
  readonly url: string
}

export interface PageSpec {
  readonly name: string | null
  readonly url: string
  readonly build: () => ReactNode
  /**
   * Built in the page's first frame: for a page that comes in under what already answered the tap
   * (the viewer under its picture's flight). Otherwise a page that comes in over another while
   * pages fade in is built in the frame after its first (see `NavigatorView`).
   */
  readonly buildAtOnce?: boolean
}

export interface Page extends PageInfo {
  readonly build: () => ReactNode
  readonly buildAtOnce: boolean
}

export interface NavigatorObserver {
  didPush(route: PageInfo, previous: PageInfo | null): void
  didPop(route: PageInfo, previous: PageInfo | null): void
  didReplace(route: PageInfo, old: PageInfo | null): void
}

/** The pages an address stands for, bottom first; null when the address is not the app's. */
export type LocationResolver = (path: string, routes: ReadonlyMap<string, PageSpec>) => readonly PageSpec[] | null

interface EntryState {
  readonly tidemarkIndex: number
}

/** The entry below the home page: a back step onto it is ours to answer before the app is left. */
const GUARD_INDEX = -1

/** What a back action did: closed a layer, popped a page, nothing (navigation held) or reached the root. */
export type BackOutcome = 'layer' | 'page' | 'held' | 'root'

function entryIndex(state: unknown): number | null {
  const index = (state as EntryState | null)?.tidemarkIndex
  return typeof index === 'number' ? index : null
}

export interface NavigatorOptions {
  readonly routes: ReadonlyMap<string, PageSpec>
  readonly homeRoute: string
  /** addresses beyond the plain route names (deep links into ready routes) */
  readonly resolveLocation?: LocationResolver | undefined
  readonly observers: readonly NavigatorObserver[]
  /** True while no route may change (an interstitial covers the screen). */
  readonly isHeld?: () => boolean
  /**
   * A step forward through history asks for `spec` like any navigation; `proceed` shows it. Until
   * it does, history stays on the current page.
   */
  readonly onForward?: (spec: PageSpec, proceed: () => void) => void
  readonly window?: Window
}

/**
 * A stack of pages over the History API: every page has a history entry, so the browser's back
 * (and Android's, through the app) pops, and a reload or deep link rebuilds the same stack. Back
 * goes to the topmost open layer (dialog, mode, bar) before it pops a page; a step it does not
 * take (a layer closed, navigation held) returns history to the page, so the address stays true.
 */
export class Navigator extends StateHolder<readonly Page[]> {
  readonly routes: ReadonlyMap<string, PageSpec>
  /** What is open over the pages; back closes the topmost first. */
  readonly backLayers = new BackLayers()
  private readonly options: NavigatorOptions
  private readonly win: Window
  private nextKey = 0
  private readonly onPopState = (e: PopStateEvent) => this.handlePopState(e)
  /** Pops the app asked for itself: they go past the layers. */
  private ownPops = 0

  constructor(options: NavigatorOptions) {
    super([])
    this.options = options
    this.routes = options.routes
    this.win = options.window ?? window
  }

  get pages(): readonly Page[] {
    return this.state
  }

  get top(): Page | null {
    return this.state.at(-1) ?? null
  }

  get canPop(): boolean {
    return this.state.length > 1
  }

  get held(): boolean {
    return this.options.isHeld?.() ?? false
  }

  /** What an address shows: a route name with the home page below it, or the resolver's stack. */
  resolve(path: string): readonly PageSpec[] | null {
    const home = this.routes.get(this.options.homeRoute)
    if (!home) throw new Error(`No route for the home route ${this.options.homeRoute}`)
    if (path === this.options.homeRoute) return [home]
    const named = this.routes.get(path)
    if (named) return [home, named]
    return this.options.resolveLocation?.(path, this.routes) ?? null
  }

  /**
   * Builds the first stack from the address. An address that is not the app's (also "/") opens
   * the home route in its place, as a web app opens on its start page. Below the home page's
   * entry lies a guard entry, so back on the home page reaches the layers before it leaves.
   */
  start(): void {
    const { location, history } = this.win
    const specs = this.resolve(location.pathname) ?? this.resolve(this.options.homeRoute) ?? []
    const index = entryIndex(history.state)
    const reloaded = index === specs.length - 1 && specs.at(-1)?.url === location.pathname
    this.win.addEventListener('popstate', this.onPopState)
    const pages: Page[] = []
    if (!reloaded && specs[0] && index !== GUARD_INDEX) history.replaceState({ tidemarkIndex: GUARD_INDEX }, '', specs[0].url)
    specs.forEach((spec, i) => {
      const page = this.page(spec)
      if (!reloaded) history.pushState({ tidemarkIndex: i }, '', spec.url)
      const previous = pages.at(-1) ?? null
      pages.push(page)
      this.emit([...pages])
      for (const o of this.options.observers) o.didPush(page, previous)
    })
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState)
    this.close()
  }

  pushNamed(name: string): void {
    const spec = this.routes.get(name)
    if (!spec) throw new Error(`No route named '${name}'`)
    this.push(spec)
  }

  push(spec: PageSpec): void {
    if (this.held) return
    const page = this.page(spec)
    const previous = this.top
    this.win.history.pushState({ tidemarkIndex: this.state.length }, '', spec.url)
    this.emit([...this.state, page])
    for (const o of this.options.observers) o.didPush(page, previous)
  }

  replace(spec: PageSpec): void {
    if (this.held) return
    const old = this.top
    const page = this.page(spec)
    this.win.history.replaceState({ tidemarkIndex: this.state.length - 1 }, '', spec.url)
    this.emit([...this.state.slice(0, -1), page])
    for (const o of this.options.observers) o.didReplace(page, old)
  }

  /** Changes the top page's address in place (the viewer follows its picture); observers hear nothing. */
  updateTopUrl(url: string): void {
    const top = this.top
    if (!top || top.url === url) return
    this.win.history.replaceState({ tidemarkIndex: this.state.length - 1 }, '', url)
    this.emit([...this.state.slice(0, -1), { ...top, url }])
  }

  /** Goes back one page through history, so the browser's own back and ours stay one road. */
  pop(): void {
    if (this.held || !this.canPop) return
    this.ownPops++
    this.win.history.back()
  }

  /**
   * The one back order (Android's back button, the browser's back): the topmost layer of the
   * visible page or of the whole app, then the page. On the root page nothing moves: the caller
   * decides (Android leaves the app).
   */
  back(): BackOutcome {
    if (this.held) return 'held'
    if (this.takeLayer()) return 'layer'
    if (!this.canPop) return 'root'
    this.pop()
    return 'page'
  }

  private takeLayer(): boolean {
    const top = this.top?.key ?? null
    return this.backLayers.takeBack((scope) => scope === null || scope === top)
  }

  private handlePopState(e: PopStateEvent): void {
    const own = this.ownPops > 0
    if (own) this.ownPops--
    const index = entryIndex(e.state)
    if (index === null) return
    const top = this.state.length - 1
    if (index === top) return
    if (this.held) {
      // Nothing moves while navigation is held: history returns to the page.
      this.win.history.go(top - index)
      return
    }
    if (index < top) {
      if (!own && this.takeLayer()) {
        // A layer took the back step: the page stays, and so does its entry.
        this.win.history.go(top - index)
        return
      }
      if (index === GUARD_INDEX) {
        // Back on the home page with nothing open: the app is left, as a web page is.
        this.win.history.back()
        return
      }
      while (this.state.length - 1 > index) {
        const popped = this.state.at(-1) as Page
        this.emit(this.state.slice(0, -1))
        for (const o of this.options.observers) o.didPop(popped, this.top)
      }
    } else {
      this.forward(index)
    }
  }

  /** Forward again: the address says which page comes back, through the same gate as a tap. */
  private forward(index: number): void {
    const top = this.state.length - 1
    const spec = index === top + 1 ? this.resolve(this.win.location.pathname)?.at(-1) : undefined
    if (!spec) {
      // Several steps at once, or an address that is no page: stay where the stack is.
      this.win.history.go(top - index)
      return
    }
    let deciding = true
    let shown = false
    const proceed = () => {
      if (shown) return
      shown = true
      if (deciding) this.adopt(spec)
      else this.push(spec)
    }
    if (this.options.onForward) this.options.onForward(spec, proceed)
    else proceed()
    deciding = false
    // Held or refused: back to the page it was asked from; a later proceed pushes it afresh.
    if (!shown) this.win.history.go(-1)
  }

  /** Shows `spec` on the history entry that is already there. */
  private adopt(spec: PageSpec): void {
    const page = this.page(spec)
    const previous = this.top
    this.emit([...this.state, page])
    for (const o of this.options.observers) o.didPush(page, previous)
  }

  private page(spec: PageSpec): Page {
    return { key: `page-${this.nextKey++}`, name: spec.name, url: spec.url, build: spec.build, buildAtOnce: spec.buildAtOnce ?? false }
  }
}
