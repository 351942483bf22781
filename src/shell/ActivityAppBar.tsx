import { useEffect, useRef, useState } from 'react'
import type { ActivityDefinition, AppBarAction, AppBarCommand } from '../kernel/catalogue/activity'
import { useNavigator } from '../kernel/navigation/NavigatorView'
import { useTheme } from '../kernel/themes/ThemeScope'
import { Icon } from '../ui/Icon'
import { SearchBarOverlay } from './search/SearchBarOverlay'
import type { SearchBarModel } from './search/SearchBarModel'
import '../ui/appBar.css'
import '../ui/iconButton.css'
import './ActivityAppBar.css'

const TOOLBAR_HEIGHT = 56

export type LeadingControl = 'none' | 'menu' | 'back'

/** "none": nothing; with a drawer a menu button; otherwise back when there is a page to go back to. */
export function leadingControl(navigationStyle: string, hasDrawer: boolean, canPop: boolean): LeadingControl {
  if (navigationStyle === 'none') return 'none'
  if (hasDrawer) return 'menu'
  return canPop ? 'back' : 'none'
}

/** Opaque app bars lift off the content; a see-through one lies flat. */
export function appBarElevation(argb: number): number {
  return argb >>> 24 < 255 ? 0 : 4
}

/** Three actions or fewer as buttons; from four on, two buttons and the rest in the overflow menu. */
export function splitActions<T>(actions: readonly T[]): { buttons: readonly T[]; menu: readonly T[] } {
  return actions.length <= 3 ? { buttons: actions, menu: [] } : { buttons: actions.slice(0, 2), menu: actions.slice(2) }
}

function OverflowMenu({ actions, run }: { actions: readonly AppBarAction[]; run: (command: AppBarCommand) => void }) {
  const [open, setOpen] = useState(false)
  const menu = useRef<HTMLDivElement>(null)
  useEffect(() => {
    if (!open) return
    const close = (e: PointerEvent) => {
      if (!menu.current?.contains(e.target as Node)) setOpen(false)
    }
    document.addEventListener('pointerdown', close)
    return () => document.removeEventListener('pointerdown', close)
  }, [open])
  return (
    <div className="overflow" ref={menu}>
      <button
        type="button"
        className="icon-button"
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <Icon name="moreVert" />
      </button>
      {open && (
        <div className="overflow-menu" role="menu" style={{ top: 50 }}>
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              role="menuitem"
              className="overflow-item"
              onClick={() => {
                setOpen(false)
                run(action.command)
              }}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  )
}

export interface ActivityAppBarProps {
  readonly definition: ActivityDefinition
  readonly hasDrawer: boolean
  readonly onOpenDrawer: () => void
  readonly searchBar: SearchBarModel
  readonly onSearch: (query: string) => void
}

/** The screen's app bar: leading control, title, actions, and the search bar stacked over it. */
export function ActivityAppBar({ definition, hasDrawer, onOpenDrawer, searchBar, onSearch }: ActivityAppBarProps) {
  const navigator = useNavigator()
  const theme = useTheme()
  const leading = leadingControl(definition.navigationStyle, hasDrawer, navigator.canPop)
  const { buttons, menu } = splitActions(definition.appBarActions)
  const run = (command: AppBarCommand) => {
    if (command.kind === 'openSearch') searchBar.send('OpenSearchBar')
    else navigator.pushNamed(command.route)
  }
  const elevation = appBarElevation(theme.appBar.background)
  return (
    <header
      className="app-bar"
      style={{ boxShadow: elevation ? '0 2px 4px -1px rgb(0 0 0 / 0.2), 0 4px 5px rgb(0 0 0 / 0.14)' : 'none' }}
      data-elevation={elevation}
    >
      <div className="toolbar" style={{ height: TOOLBAR_HEIGHT }}>
        {leading === 'menu' && (
          <button type="button" className="icon-button" aria-label="Open navigation menu" onClick={onOpenDrawer}>
            <Icon name="menu" />
          </button>
        )}
        {leading === 'back' && (
          <button type="button" className="icon-button" aria-label="Back" onClick={() => navigator.pop()}>
            <Icon name="arrowBack" />
          </button>
        )}
        {definition.showTitle ? <h1 className="app-bar-title">{definition.title}</h1> : <span className="app-bar-spacer" />}
        <div className="app-bar-actions">
          {buttons.map((action) => (
            <button key={action.label} type="button" className="icon-button" aria-label={action.label} onClick={() => run(action.command)}>
              <Icon name={action.icon} />
            </button>
          ))}
          {menu.length > 0 && <OverflowMenu actions={menu} run={run} />}
        </div>
      </div>
      <SearchBarOverlay model={searchBar} onSearch={onSearch} />
    </header>
  )
}
