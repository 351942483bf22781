import { StateHolder } from '../../state/StateHolder'

/** The handle the search field binds its focus to. */
export class FocusHandle {
  element: HTMLInputElement | null = null
  focus(): void {
    this.element?.focus()
  }
  blur(): void {
    this.element?.blur()
  }
}

export type SearchBarState =
  { readonly kind: 'SearchBarClosed'; readonly focus: FocusHandle } | { readonly kind: 'SearchBarOpen'; readonly focus: FocusHandle }

export type SearchBarRequest = 'OpenSearchBar' | 'CloseSearchBar'

/** The bar's visibility and keyboard focus, one per app bar. */
export class SearchBarModel extends StateHolder<SearchBarState> {
  private readonly focus: FocusHandle

  constructor(focus = new FocusHandle()) {
    super({ kind: 'SearchBarClosed', focus })
    this.focus = focus
  }

  private emitFocus(kind: SearchBarState['kind']): void {
    this.emit({ kind, focus: this.focus })
  }

  send(request: SearchBarRequest): void {
    if (request === 'OpenSearchBar') {
      this.emitFocus('SearchBarOpen')
      // The field mounts with the open state; focus it once it is there.
      queueMicrotask(() => this.focus.focus())
    } else {
      this.emitFocus('SearchBarClosed')
      this.focus.blur()
    }
  }
}
