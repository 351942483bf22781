import { useCallback, useEffect, useState } from 'react'
import { useHolderState } from '../../state/useHolderState'
import { Icon } from '../../ui/Icon'
import type { SearchBarModel } from './SearchBarModel'
import '../../ui/iconButton.css'
import './SearchBarOverlay.css'

/**
 * The white strip that slides over the app bar, holding the search field. The field is built the
 * first time the bar opens: on a screen whose bar never opens (every screen, as configured) it
 * would be built in the tap that brings the screen up, for nothing. The strip itself is there from
 * the start, so its slide runs on the first opening too.
 */
export function SearchBarOverlay({ model, onSearch }: { model: SearchBarModel; onSearch: (query: string) => void }) {
  const state = useHolderState(model)
  const open = state.kind === 'SearchBarOpen'
  const [opened, setOpened] = useState(open)
  if (open && !opened) setOpened(true)
  const [text, setText] = useState('')
  const focus = state.focus
  // Bound as the field is attached, before the bar's request to focus it runs.
  const bindField = useCallback(
    (element: HTMLInputElement | null) => {
      focus.element = element
    },
    [focus],
  )
  useEffect(() => {
    if (!open && opened) {
      setText('')
      onSearch('')
    }
  }, [open, opened, onSearch])
  const change = (value: string) => {
    setText(value)
    onSearch(value)
  }
  return (
    <div className={`search-overlay${open ? ' search-overlay--open' : ''}`} aria-hidden={!open} inert={!open}>
      {opened && (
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
            ref={bindField}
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
      )}
    </div>
  )
}
