/*
 * Draws one search hit as a list button, cutting long titles first.
 */
import type { ActivityDefinition } from '../../kernel/catalogue/activity'
import '../../ui/listRow.css'
import './SearchResultRow.css'

/** Titles over 70 characters show their first 69 and "...". */
export function rowTitle(title: string): string {
  // Exactly 70 characters stay whole; 71 become the first 69 plus three dots. The length counts
  // UTF-16 units, so an emoji can count as two.
  return title.length > 70 ? `${title.slice(0, 69)}...` : title
}

export function SearchResultRow({ definition, onOpen }: { definition: ActivityDefinition; onOpen: () => void }) {
  return (
    <li>
      <button type="button" className="list-row" onClick={onOpen}>
        <span className="list-row-title">{rowTitle(definition.title)}</span>
        {definition.subtitle && <span className="list-row-subtitle">{definition.subtitle}</span>}
      </button>
    </li>
  )
}
