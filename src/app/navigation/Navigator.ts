import type { ReactNode } from 'react'
import { StateHolder } from '../../state/StateHolder'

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
}

export interface Page extends PageInfo {
  readonly build: () => ReactNode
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

function entryIndex(state: unknown): number | null {
  const index = (state as EntryState | null)?.tidemarkIndex
  return typeof index === 'number' ? index : null
}

export interface NavigatorOptions {
  readonly routes: ReadonlyMap<string, PageSpec>
  readonly homeRoute: string
  /** addresses beyond the plain route names (deep links into ready routes) */
  readonly resolveLocation?: LocationResolver
  readonly observers: readonly NavigatorObserver[]
  readonly window?: Window
}

/**
 * A stack of pages over the History API: every page has a history entry, so the browser's back
 * (and Android's, through the app) pops, and a reload or deep link rebuilds the same stack.
 */
export class Navigator extends StateHolder<readonly Page[]> {
  readonly routes: ReadonlyMap<string, PageSpec>
  private readonly options: NavigatorOptions
  private readonly win: Window
  private nextKey = 0
  private readonly onPopState = (e: PopStateEvent) => this.handlePopState(e)
  private readonly backInterceptors: (() => boolean)[] = []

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
   * the home route in its place, as a web app opens on its start page.
   */
  start(): void {
    const { location, history } = this.win
    const specs = this.resolve(location.pathname) ?? this.resolve(this.options.homeRoute) ?? []
    const reloaded = entryIndex(history.state) === specs.length - 1 && specs.at(-1)?.url === location.pathname
    this.win.addEventListener('popstate', this.onPopState)
    const pages: Page[] = []
    specs.forEach((spec, i) => {
      const page = this.page(spec)
      if (!reloaded) {
        if (i === 0) history.replaceState({ tidemarkIndex: 0 }, '', spec.url)
        else history.pushState({ tidemarkIndex: i }, '', spec.url)
      }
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
    const page = this.page(spec)
    const previous = this.top
    this.win.history.pushState({ tidemarkIndex: this.state.length }, '', spec.url)
    this.emit([...this.state, page])
    for (const o of this.options.observers) o.didPush(page, previous)
  }

  replace(spec: PageSpec): void {
    const old = this.top
    const page = this.page(spec)
    this.win.history.replaceState({ tidemarkIndex: this.state.length - 1 }, '', spec.url)
    this.emit([...this.state.slice(0, -1), page])
    for (const o of this.options.observers) o.didReplace(page, old)
  }

  /**
   * Lets an overlay (the search bar, the drawer) take the next back action; answering true keeps
   * the page. The latest interceptor is asked first.
   */
  addBackInterceptor(intercept: () => boolean): () => void {
    this.backInterceptors.unshift(intercept)
    return () => {
      const i = this.backInterceptors.indexOf(intercept)
      if (i >= 0) this.backInterceptors.splice(i, 1)
    }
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
    if (this.canPop) this.win.history.back()
    else this.backInterceptors.some((intercept) => intercept())
  }

  private handlePopState(e: PopStateEvent): void {
    const index = entryIndex(e.state)
    if (index === null) return
    if (index < this.state.length - 1) {
      if (this.backInterceptors.some((intercept) => intercept())) {
        // Consumed: the page stays, so its history entry comes back.
        const top = this.top as Page
        this.win.history.pushState({ tidemarkIndex: this.state.length - 1 }, '', top.url)
        return
      }
      while (this.state.length - 1 > index) {
        const popped = this.state.at(-1) as Page
        this.emit(this.state.slice(0, -1))
        for (const o of this.options.observers) o.didPop(popped, this.top)
      }
    } else if (index > this.state.length - 1) {
      // Forward again: the address says which page comes back.
      const spec = this.resolve(this.win.location.pathname)?.at(-1)
      if (!spec) return
      const page = this.page(spec)
      const previous = this.top
      this.emit([...this.state, page])
      for (const o of this.options.observers) o.didPush(page, previous)
    }
  }

  private page(spec: PageSpec): Page {
    return { key: `page-${this.nextKey++}`, name: spec.name, url: spec.url, build: spec.build }
  }
}
