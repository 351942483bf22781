import { useEffect, useRef, useState } from 'react'
import { useHolderState } from '../../state/useHolderState'
import { Icon } from '../../ui/Icon'
import type { SearchBarModel } from './SearchBarModel'

/** The white strip that slides over the app bar, holding the search field. */
export function SearchBarOverlay({ model, onSearch }: { model: SearchBarModel; onSearch: (query: string) => void }) {
  const state = useHolderState(model)
  const open = state.kind === 'SearchBarOpen'
  const [text, setText] = useState('')
  const input = useRef<HTMLInputElement>(null)
  state.focus.element = input.current
  useEffect(() => {
    state.focus.element = input.current
    if (!open) {
      setText('')
      onSearch('')
    }
  }, [open, state.focus, onSearch])
  const change = (value: string) => {
    setText(value)
    onSearch(value)
  }
  return (
    <div className={`search-overlay${open ? ' search-overlay--open' : ''}`} aria-hidden={!open} inert={!open}>
      <div className="search-field">
        <button
          type="button"
          className="icon-button search-field-button"
          aria-label="Close search"
          onClick={() => {
            change('')
            model.send('CloseSearchBar')
          }}
        >
          <Icon name="arrowBack" />
        </button>
        <input
          ref={input}
          className="search-input"
          // A text field, not type="search": that one brings a clear button of the browser's own
          // (and clears on Escape), and the bar has its own two buttons.
          type="text"
          role="searchbox"
          inputMode="search"
          enterKeyHint="search"
          placeholder="Search"
          aria-label="Search"
          autoCapitalize="none"
          autoComplete="off"
          value={text}
          onChange={(e) => change(e.target.value)}
        />
        <button
          type="button"
          className="icon-button search-field-button"
          aria-label="Search"
          onClick={() => {
            onSearch(text)
            model.send('CloseSearchBar')
          }}
        >
          <Icon name="search" />
        </button>
      </div>
    </div>
  )
}
