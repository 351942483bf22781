import { memo, useContext, useEffect, useState, type CSSProperties } from 'react'
import { flushSync } from 'react-dom'
import type { DashboardTile, TileLayout } from '../../kernel/catalogue/activity'
import { PageActiveContext } from '../../kernel/navigation/NavigatorView'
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

/** Whether the engine is Chromium (the Android web view, Chrome, Edge): only its browsers have client hints. */
const CHROMIUM = typeof navigator !== 'undefined' && 'userAgentData' in navigator

/** Rows of a phone's first screen: a full-width square and the top of the next. */
export const FIRST_SCREEN_ROWS = 2

/** The most rows mounted between two frames (the browser test holds the grid to it). */
export const ROWS_PER_BATCH = 8

/**
 * Main-thread time one idle period spends mounting rows. Eight rows a frame were frames of 60-90
 * ms at 6x (their render alone 30-40 ms), one after another for about a second after start-up,
 * just when a first tap comes; that tap waited for one or two of them. Rows are now mounted in
 * idle time only, a few milliseconds' worth at a time, and the frame after lays out and paints
 * just those: a tap meanwhile waits for at most one small piece of work and one small frame.
 */
export const ROW_MOUNT_BUDGET_MS = 6

/**
 * The dashboard's grid: two cells across, every tile (2, 2.0), so each is a full-width square.
 * The first screen's rows come in the first frame, alone; the others follow in idle time while
 * the grid's page is on top, a spacer of their height holding the place, each laid out, painted
 * and its picture fetched as it mounts. Once all are in, a fling builds, lays out, paints and
 * fetches nothing.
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
  const [count, setCount] = useState(Math.min(rows.length, FIRST_SCREEN_ROWS))
  // Under another page the rest waits: its rows and pictures would come in the middle of that
  // page's flings.
  const onTop = useContext(PageActiveContext)
  useEffect(() => {
    if (!onTop || count >= rows.length) return
    return whenIdle((deadline) => {
      // One row at a time, each rendered at once, so the time it took is known before the next:
      // at least one per idle period, more while the budget and the browser's deadline allow.
      const start = performance.now()
      let mounted = count
      do {
        mounted += 1
        const next = mounted
        flushSync(() => setCount(next))
      } while (
        mounted < rows.length &&
        mounted - count < ROWS_PER_BATCH &&
        performance.now() - start < ROW_MOUNT_BUDGET_MS &&
        (!deadline || deadline.timeRemaining() > 0)
      )
    })
  }, [onTop, count, rows.length])
  const rest = rows.slice(count).reduce((sum, r) => sum + r.heightShare, 0)
  return (
    <div className={CHROMIUM ? 'tile-grid tile-grid--painted-whole' : 'tile-grid'} role="list">
      {rows.slice(0, count).map((row, r) => (
        <TileRow key={r} row={row} columnCount={columnCount} setSize={tiles.length} onTap={onTap} />
      ))}
      {rest > 0 && <div className="tile-rest" style={{ aspectRatio: `1 / ${rest}` }} />}
    </div>
  )
}

/** One row of cells; kept as it was while later rows mount below it. */
const TileRow = memo(function TileRow({
  row,
  columnCount,
  setSize,
  onTap,
}: {
  row: Row
  columnCount: number
  setSize: number
  onTap: (tile: DashboardTile) => void
}) {
  return (
    <div className="tile-row" style={tileRowStyle(row, columnCount)}>
      {row.items.map(({ tile, layout, index }) => (
        <div
          key={index}
          role="listitem"
          aria-posinset={index + 1}
          aria-setsize={setSize}
          className="tile-cell"
          style={{ gridColumn: `span ${Math.min(layout.cellsAcross, columnCount)}` }}
        >
          <TileView tile={tile} onTap={() => onTap(tile)} eager={index === 0} />
        </div>
      ))}
    </div>
  )
})
