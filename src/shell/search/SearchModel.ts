import { StateHolder } from '../../state/StateHolder'
import type { ActivitySearchIndex, SearchHit } from './ActivitySearchIndex'

export type SearchState =
  | { readonly kind: 'SearchIdle'; readonly results: readonly SearchHit[]; readonly loading: false }
  | { readonly kind: 'SearchResults'; readonly results: readonly SearchHit[]; readonly loading: boolean }
  | { readonly kind: 'SearchFailed'; readonly results: readonly SearchHit[]; readonly loading: false }

const IDLE: SearchState = { kind: 'SearchIdle', results: [], loading: false }

/** One screen's search: every query runs to its end, states in the order searches finish. */
export class SearchModel extends StateHolder<SearchState> {
  readonly index: ActivitySearchIndex
  private lastResults: readonly SearchHit[] = []

  constructor(index: ActivitySearchIndex) {
    super(IDLE)
    this.index = index
  }

  async search(query: string): Promise<void> {
    if (query === '') {
      this.emit(IDLE)
      return
    }
    // A trailing space after a word changes nothing: the results of the word stay.
    if (query.length >= 2 && query.endsWith(' ')) return
    this.emit({ kind: 'SearchResults', results: this.lastResults, loading: true })
    try {
      const results = await this.index.search(query)
      this.lastResults = results
      this.emit({ kind: 'SearchResults', results, loading: false })
    } catch {
      this.emit({ kind: 'SearchFailed', results: [], loading: false })
    }
  }
}
