/*
 * Turns the search model's state into one panel body and sends a chosen hit through the event hub.
 * The model's state picks the body, so a new query changes the panel with no state kept here.
 * Opening goes through the hub's gate, so a listener may hold the page back after the tap.
 */
import { useServices } from '../../kernel/config/configContext'
import { useNavigator } from '../../kernel/navigation/NavigatorView'
import { useHolderState } from '../../state/useHolderState'
import { CircularProgress, LinearProgress } from '../../ui/progress'
import type { SearchModel } from './SearchModel'
import { SearchResultRow } from './SearchResultRow'
import './SearchResultsPanel.css'

/** Over the content while a query is active: failure, spinner, "No matches found" or the hits. */
export function SearchResultsPanel({ model }: { model: SearchModel }) {
  const state = useHolderState(model)
  const { eventHub } = useServices()
  const navigator = useNavigator()
  const blurOnBackdrop = (e: React.MouseEvent) => {
    // Clicks on rows bubble up here too; only one landing on the panel element itself drops the
    // focus.
    if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur()
  }
  let body: React.ReactNode
  // Tested before the empty list: a failed state also carries no results and would read as "No
  // matches found".
  if (state.kind === 'SearchFailed') body = <p className="search-message">Error retrieving search data</p>
  else if (state.results.length === 0)
    body = state.loading ? <CircularProgress strokeWidth={4} /> : <p className="search-message">No matches found</p>
  else {
    // While a new query loads, the model passes on the last hits, so they stay listed under the
    // progress bar.
    body = (
      <div className="search-list">
        {state.loading ? <LinearProgress /> : <div style={{ height: 4 }} />}
        <ul>
          {state.results.map((hit) => (
            <SearchResultRow
              key={hit.definition.route}
              definition={hit.definition}
              onOpen={() => eventHub.openActivity(hit.definition, navigator)}
            />
          ))}
        </ul>
      </div>
    )
  }
  return (
    <div
      className={`search-panel${state.results.length === 0 ? ' search-panel--centred' : ''}`}
      onClick={blurOnBackdrop}
      role="region"
      aria-label="Search results"
    >
      {body}
    </div>
  )
}
