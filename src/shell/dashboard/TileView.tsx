import { useRef, type CSSProperties } from 'react'
import type { DashboardTile } from '../../kernel/catalogue/activity'
import { thumbnailSrcSet, thumbnailUrl } from '../../kernel/catalogue/assetUrls'
import { cssColor, type TextStyle } from '../../kernel/themes/themes'
import { spendTapSequence } from '../../ui/settling'
import { useTap } from '../../ui/tap'
import './TileView.css'

function textStyle(style: TextStyle | null, fallback: string): CSSProperties {
  if (!style) return { font: fallback, color: 'var(--on-surface)' }
  return {
    fontFamily: `${style.fontFamily}, sans-serif`,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.italic ? 'italic' : 'normal',
    color: cssColor(style.color),
  }
}

/** One square tile: the picture covering it, the caption box pinned to its bottom. */
export function TileView({ tile, onTap, eager = false }: { tile: DashboardTile; onTap: () => void; eager?: boolean }) {
  const { insets, shape } = tile
  const button = useRef<HTMLButtonElement>(null)
  // An activity opens as the finger lifts: the page coming in is the answer, and the browser's
  // click comes only after its emulated mouse events, each restyling the page. A link card waits
  // for the click: cancelling the lift would also cancel the press veil, there the only answer
  // before the store opens.
  const tap = useTap(button, onTap)
  // A link card opens outside the app, where no page comes in to spend the tap: it does so itself.
  const open = () => {
    spendTapSequence()
    onTap()
  }
  const press = tile.kind === 'activity' ? tap : { onClick: open }
  return (
    <div
      className="tile"
      style={{
        margin: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
        borderRadius: shape.cornerRadius,
        // Clipping makes the tile a paint layer of its own; only rounded corners need it.
        overflow: shape.cornerRadius > 0 ? 'hidden' : undefined,
        border: shape.border ? `${shape.border.width}px solid ${cssColor(shape.border.color)}` : undefined,
      }}
    >
      <button ref={button} type="button" className="tile-tap" {...press}>
        <img
          className="tile-image"
          src={thumbnailUrl(tile.image, 1080)}
          srcSet={thumbnailSrcSet(tile.image)}
          sizes="100vw"
          alt=""
          // Fetched when the tile mounts, never on the way into view: a picture arriving during
          // a fling would make the main thread take it in and repaint in the middle of it.
          fetchPriority={eager ? 'high' : 'low'}
          decoding="async"
          draggable={false}
        />
        <span className="tile-caption">
          <span className="tile-title" style={textStyle(tile.titleStyle, 'var(--text-headline6)')}>
            {tile.title}
          </span>{' '}
          <span className="tile-subtitle" style={textStyle(tile.subtitleStyle, 'var(--text-subtitle2)')}>
            {tile.subtitle}
          </span>
        </span>
      </button>
    </div>
  )
}
