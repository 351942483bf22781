import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react'
import { useEdgeDrag, settlesOpen } from '../ui/edgeDrag'
import { ModalDialog } from '../ui/ModalDialog'
import { ScrollArea } from '../ui/ScrollArea'
import type { DrawerConfig } from '../kernel/config/AppConfig'
import type { ActivityDefinition } from '../kernel/catalogue/activity'
import { cssColor, TEXT_ROLES, type TextStyle, type Theme } from '../kernel/themes/themes'
import '../ui/listRow.css'
import './AppDrawer.css'

export interface DrawerTheme {
  readonly background: number
  readonly headerBackground: number
  readonly text: Readonly<Record<(typeof TEXT_ROLES)[number], TextStyle>>
  readonly headerTitle: TextStyle
  readonly headerSubtitle: TextStyle
  readonly iconColor: number
}

/** The drawer's look: its own palette and styles where set, else the screen's recoloured. */
function drawerTheme(drawer: DrawerConfig, current: Theme): DrawerTheme {
  const p = drawer.palette
  const headerColor = p.brightness === 'dark' ? p.onSurface : p.onPrimary
  const text = Object.fromEntries(
    TEXT_ROLES.map((role) => [role, drawer.textTheme[role] ?? { ...current.textTheme[role], color: p.onBackground }]),
  ) as DrawerTheme['text']
  return {
    background: p.background,
    headerBackground: p.primary,
    text,
    headerTitle: drawer.textTheme.headline5 ?? { ...current.primaryTextTheme.headline5, color: headerColor },
    headerSubtitle: drawer.textTheme.subtitle1 ?? { ...current.primaryTextTheme.subtitle1, color: headerColor },
    iconColor: drawer.iconTheme.color,
  }
}

function css(style: TextStyle): CSSProperties {
  return { font: `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}, sans-serif`, color: cssColor(style.color) }
}

/** The drawer's width when it cannot be measured, as AppDrawer.css sets it on a phone. */
const DRAWER_WIDTH = 304

export interface AppDrawerProps {
  readonly drawer: DrawerConfig
  readonly theme: Theme
  readonly open: boolean
  readonly onOpen: () => void
  readonly onClose: () => void
  readonly onOpenEntry: (definition: ActivityDefinition) => void
  /** The screen whose leading edge the drawer can also be dragged out of. */
  readonly edge: RefObject<HTMLElement | null>
}

/**
 * The side drawer on the native <dialog>: header, then the entries with a scroll bar always shown.
 * A drag from the screen's leading edge pulls it out under the finger; let go, it opens or closes.
 */
export function AppDrawer({ drawer, theme, open, onOpen, onClose, onOpenEntry, edge }: AppDrawerProps) {
  const look = drawerTheme(drawer, theme)
  const sheet = useRef<HTMLDivElement>(null)
  const [dragged, setDragged] = useState<number | null>(null)
  const cancelDrag = useEdgeDrag(edge, !open, {
    onDrag: setDragged,
    onRelease: (distance, velocity) => {
      setDragged(null)
      if (settlesOpen(distance / (sheet.current?.offsetWidth || DRAWER_WIDTH), velocity)) onOpen()
    },
  })
  const dismiss = () => {
    cancelDrag()
    setDragged(null)
    onClose()
  }
  const dragging = dragged !== null
  // Pulled out by a finger: no entry is singled out (opening focused the first as if by keyboard).
  useEffect(() => {
    const focused = document.activeElement
    if (dragging && focused instanceof HTMLElement && sheet.current?.contains(focused)) focused.blur()
  }, [dragging])
  const style = { background: cssColor(look.background), ...(dragging && { '--drawer-dragged': dragged }) } as CSSProperties
  return (
    <ModalDialog
      open={open || dragging}
      onDismiss={dismiss}
      className={dragging ? 'drawer drawer--dragging' : 'drawer'}
      label="Navigation menu"
      style={style}
    >
      <div className="drawer-sheet" ref={sheet}>
        <div className="drawer-header" style={{ background: cssColor(look.headerBackground) }}>
          <span style={css(look.headerTitle)}>{drawer.headerTitle}</span>
          <span style={css(look.headerSubtitle)}>{drawer.headerSubtitle}</span>
        </div>
        <ScrollArea>
          <ul className="drawer-list">
            {drawer.entries.map((entry) => (
              <li key={entry.definition.route}>
                <button type="button" className="list-row" style={css(look.text.subtitle1)} onClick={() => onOpenEntry(entry.definition)}>
                  {entry.definition.title}
                </button>
              </li>
            ))}
          </ul>
        </ScrollArea>
      </div>
    </ModalDialog>
  )
}
