import { StateHolder } from '../../state/StateHolder'
import type { ActivitySearchIndex, SearchHit } from './ActivitySearchIndex'

export type SearchState =
  | { readonly kind: 'SearchIdle'; readonly results: readonly SearchHit[]; readonly loading: false }
  | { readonly kind: 'SearchResults'; readonly results: readonly SearchHit[]; readonly loading: boolean }
  | { readonly kind: 'SearchFailed'; readonly results: readonly SearchHit[]; readonly loading: false }

const IDLE: SearchState = { kind: 'SearchIdle', results: [], loading: false }

/**
 * One screen's search. Every query runs to its end, but only the latest one speaks: a search that
 * finishes after a later query, a clear or a close publishes nothing.
 */
export class SearchModel extends StateHolder<SearchState> {
  readonly index: Pick<ActivitySearchIndex, 'search'>
  private lastResults: readonly SearchHit[] = []
  private latest = 0

  constructor(index: Pick<ActivitySearchIndex, 'search'>) {
    super(IDLE)
    this.index = index
  }

  async search(query: string): Promise<void> {
    if (query === '') {
      this.latest++
      this.emit(IDLE)
      return
    }
    // A trailing space after a word changes nothing: the results of the word stay.
    if (query.length >= 2 && query.endsWith(' ')) return
    const mine = ++this.latest
    this.emit({ kind: 'SearchResults', results: this.lastResults, loading: true })
    try {
      const results = await this.index.search(query)
      if (mine !== this.latest) return
      this.lastResults = results
      this.emit({ kind: 'SearchResults', results, loading: false })
    } catch {
      if (mine !== this.latest) return
      this.emit({ kind: 'SearchFailed', results: [], loading: false })
    }
  }
}
