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

/**
 * Rows mounted a frame after the first screen. Sixty rows at once were one frame of 105 ms at 4x
 * (their layout alone 50 ms), and a tap landing then waited for all of it. But each frame also
 * lays out, paints and layers the whole page once more: at four a frame that fixed work kept the
 * rows mounting until about when a first tap comes; at eight they are in before it.
 */
export const ROWS_PER_BATCH = 8

/**
 * The dashboard's grid: two cells across, every tile (2, 2.0), so each is a full-width square.
 * The first screen's rows come in the first frame, alone; once the app is idle the others follow
 * eight a frame while the grid's page is on top, a spacer of their height holding the place, each
 * laid out, painted and its picture fetched as it mounts. Once all are in, a fling builds, lays
 * out, paints and fetches nothing.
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
    // Each batch is rendered at the start of a frame, so that frame lays out and paints it and
    // nothing more; the first waits for idle time before asking for its frame.
    let frame = 0
    const more = () => flushSync(() => setCount((c) => Math.min(rows.length, c + ROWS_PER_BATCH)))
    const inNextFrame = () => (frame = requestAnimationFrame(more))
    let cancelIdle = () => {}
    if (count <= FIRST_SCREEN_ROWS) cancelIdle = whenIdle(inNextFrame)
    else inNextFrame()
    return () => {
      cancelIdle()
      cancelAnimationFrame(frame)
    }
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
