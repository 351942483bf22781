import { memo, useContext, useEffect, useRef, useState, type CSSProperties } from 'react'
import { flushSync } from 'react-dom'
import type { DashboardTile, TileLayout } from '../../kernel/catalogue/activity'
import { PageActiveContext } from '../../kernel/navigation/NavigatorView'
import { inBackground, whenIdle } from '../../ui/lowPriority'
import { TileView } from './TileView'
import './TileGrid.css'

export interface Row {
  readonly items: readonly { readonly tile: DashboardTile; readonly layout: TileLayout; readonly index: number }[]
  /** height as a share of the grid's width */
  readonly heightShare: number
}

/** Packs the tiles into rows of `columnCount` cells, in order; a tile spans its layout's cells. */
function packRows(tiles: readonly DashboardTile[], columnCount: number): Row[] {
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
function tileRowStyle(row: Row, columnCount: number): CSSProperties {
  return { aspectRatio: `1 / ${row.heightShare}`, gridTemplateColumns: `repeat(${columnCount}, 1fr)` }
}

/** Whether the engine is Chromium (the Android web view, Chrome, Edge): only its browsers have client hints. */
const CHROMIUM = typeof navigator !== 'undefined' && 'userAgentData' in navigator

/** Rows of a phone's first screen: a full-width square and the top of the next. */
const FIRST_SCREEN_ROWS = 2

/** The most rows mounted between two frames (the browser test holds the grid to it). */
const ROWS_PER_BATCH = 8

/**
 * Main-thread time one piece of the mounting may take after start-up. The rows mount in
 * background tasks of at most this long, one a frame, each laid out and painted by the frame
 * after it: a first tap on the first screen, which comes just as the rest mounts, waits for one
 * short piece at most. Idle periods alone (one a frame at most, and none while a frame runs long)
 * would leave the mounting far behind; smaller pieces would spread it over more frames.
 */
const ROW_MOUNT_BUDGET_MS = 12

/**
 * The dashboard's grid: two cells across, every tile (2, 2.0), so each is a full-width square.
 * The first screen's rows come in the first frame, alone; once the app is idle the others follow,
 * a few each frame, while the grid's page is on top, a spacer of their height holding the place,
 * each laid out, painted and its picture fetched as it mounts. Once all are in, a fling builds,
 * lays out, paints and fetches nothing.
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
  const mounted = useRef(count)
  const started = useRef(false)
  // Under another page the rest waits: its rows and pictures would come in the middle of that
  // page's flings.
  const onTop = useContext(PageActiveContext)
  useEffect(() => {
    if (!onTop || mounted.current >= rows.length) return
    let cancel = () => {}
    // At start-up the first screen is all a person has seen, and a tap on it comes first: small
    // pieces in background tasks. Back from another page, a fling may come at once: a whole batch
    // rendered at the start of each frame, as the frame's first work, so that the fling finds every
    // row in (background pieces, starved by the page's return, would leave many still to come).
    const returning = started.current
    started.current = true
    const piece = () => {
      // One row at a time, each rendered at once, so the time taken is known before the next; the
      // next comes only if a row as long as the longest so far still fits in the budget.
      const start = performance.now()
      const first = mounted.current
      let longest = 0
      let now = start
      do {
        const next = ++mounted.current
        flushSync(() => setCount(next))
        const before = now
        now = performance.now()
        longest = Math.max(longest, now - before)
      } while (
        mounted.current < rows.length &&
        mounted.current - first < ROWS_PER_BATCH &&
        (returning || now - start + longest <= ROW_MOUNT_BUDGET_MS)
      )
      if (mounted.current >= rows.length) return
      // The next piece in the next frame: in it, or after the frame that shows this one.
      const frame = requestAnimationFrame(() => (returning ? piece() : (cancel = inBackground(piece))))
      cancel = () => cancelAnimationFrame(frame)
    }
    if (returning) {
      const frame = requestAnimationFrame(piece)
      cancel = () => cancelAnimationFrame(frame)
    } else cancel = whenIdle(piece) // the start-up's own work first
    return () => cancel()
  }, [onTop, rows.length])
  const rest = rows.slice(count).reduce((sum, r) => sum + r.heightShare, 0)
  return (
    <div className={CHROMIUM ? 'tile-grid tile-grid--painted-whole' : 'tile-grid'} role="list">
      {Array.from({ length: Math.ceil(count / BLOCK_ROWS) }, (_, b) => (
        <RowBlock
          key={b}
          rows={rows}
          from={b * BLOCK_ROWS}
          to={Math.min(count, (b + 1) * BLOCK_ROWS)}
          columnCount={columnCount}
          setSize={tiles.length}
          onTap={onTap}
        />
      ))}
      {rest > 0 && <div className="tile-rest" style={{ aspectRatio: `1 / ${rest}` }} />}
    </div>
  )
}

/**
 * Mounted rows in blocks of this many: a row mounting renders its own block again, not every row
 * above it (rendering every mounted row for each new one would be most of the mounting's script).
 */
const BLOCK_ROWS = 8

/** Rows `from` to `to` (not included), as siblings in the grid; a full block never renders again. */
const RowBlock = memo(function RowBlock({
  rows,
  from,
  to,
  ...cells
}: {
  rows: readonly Row[]
  from: number
  to: number
  columnCount: number
  setSize: number
  onTap: (tile: DashboardTile) => void
}) {
  return (
    <>
      {rows.slice(from, to).map((row, r) => (
        <TileRow key={from + r} row={row} {...cells} />
      ))}
    </>
  )
})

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
