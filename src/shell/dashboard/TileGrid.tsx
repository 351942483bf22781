import { startTransition, useEffect, useState, type CSSProperties } from 'react'
import type { DashboardTile, TileLayout } from '../../kernel/catalogue/activity'
import { whenIdle } from '../../ui/whenIdle'
import { TileView } from './TileView'

export interface Row {
  readonly items: readonly { readonly tile: DashboardTile; readonly layout: TileLayout; readonly index: number }[]
  /** height as a share of the grid's width */
  readonly heightShare: number
}

/** Packs the tiles into rows of `columnCount` cells, in order; a tile spans its layout's cells. */
export function packRows(tiles: readonly DashboardTile[], columnCount: number): Row[] {
  const rows: Row[] = []
  let current: Row['items'][number][] = []
  let used = 0
  const close = () => {
    if (current.length === 0) return
    rows.push({ items: current, heightShare: Math.max(...current.map((c) => c.layout.cellsAlong)) / columnCount })
    current = []
    used = 0
  }
  tiles.forEach((tile, index) => {
    const span = Math.min(tile.tileLayout.cellsAcross, columnCount)
    if (used + span > columnCount) close()
    current.push({ tile, layout: tile.tileLayout, index })
    used += span
  })
  close()
  return rows
}

/** A row's box: its height is a share of the grid's width, so it is right before any layout. */
export function tileRowStyle(row: Row, columnCount: number): CSSProperties {
  return { aspectRatio: `1 / ${row.heightShare}`, gridTemplateColumns: `repeat(${columnCount}, 1fr)` }
}

/** Rows of a phone's first screen: a full-width square and the top of the next. */
export const FIRST_SCREEN_ROWS = 2

/**
 * The dashboard's grid: two cells across, every tile (2, 2.0), so each is a full-width square.
 * The first screen's rows come in the first frame, alone; the others follow when the app is idle,
 * a spacer of their height holding the place, each laid out and its picture fetched as it mounts.
 * A fling then builds, lays out and fetches nothing.
 */
export function TileGrid({
  columnCount,
  tiles,
  onTap,
}: {
  columnCount: number
  tiles: readonly DashboardTile[]
  onTap: (tile: DashboardTile) => void
}) {
  const [rows] = useState(() => packRows(tiles, columnCount))
  const [all, setAll] = useState(rows.length <= FIRST_SCREEN_ROWS)
  useEffect(() => {
    if (all) return
    return whenIdle(() => startTransition(() => setAll(true)))
  }, [all])
  const shown = all ? rows : rows.slice(0, FIRST_SCREEN_ROWS)
  const rest = rows.slice(shown.length).reduce((sum, r) => sum + r.heightShare, 0)
  return (
    <div className="tile-grid" role="list">
      {shown.map((row, r) => (
        <div key={r} className={r < FIRST_SCREEN_ROWS ? 'tile-row' : 'tile-row tile-row--later'} style={tileRowStyle(row, columnCount)}>
          {row.items.map(({ tile, layout, index }) => (
            <div
              key={index}
              role="listitem"
              aria-posinset={index + 1}
              aria-setsize={tiles.length}
              className="tile-cell"
              style={{ gridColumn: `span ${Math.min(layout.cellsAcross, columnCount)}` }}
            >
              <TileView tile={tile} onTap={() => onTap(tile)} eager={index === 0} />
            </div>
          ))}
        </div>
      ))}
      {rest > 0 && <div className="tile-rest" style={{ aspectRatio: `1 / ${rest}` }} />}
    </div>
  )
}
