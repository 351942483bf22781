import { useLayoutEffect, useRef, useState } from 'react'
import { useVirtualizer } from '@tanstack/react-virtual'
import type { DashboardTile, TileLayout } from '../../app/catalogue/activity'
import { TileView } from './TileView'

interface Row {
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

/**
 * The dashboard's grid: two cells across, every tile (2, 2.0), so each is a full-width square.
 * Only the rows near the visible area exist; the others are built as they scroll into view.
 */
export function TileGrid({ columnCount, tiles, onTap }: { columnCount: number; tiles: readonly DashboardTile[]; onTap: (tile: DashboardTile) => void }) {
  const [rows] = useState(() => packRows(tiles, columnCount))
  const root = useRef<HTMLDivElement>(null)
  const [scroller, setScroller] = useState<HTMLElement | null>(null)
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 412 : window.innerWidth))
  useLayoutEffect(() => {
    const el = root.current
    if (!el) return
    setScroller((el.closest('.screen-body') as HTMLElement | null) ?? el.parentElement)
    const observer = new ResizeObserver(() => setWidth(el.clientWidth || window.innerWidth))
    observer.observe(el)
    return () => observer.disconnect()
  }, [])
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => (rows[i]?.heightShare ?? 1) * width,
    overscan: 1,
    initialRect: { width, height: typeof window === 'undefined' ? 915 : window.innerHeight },
  })
  useLayoutEffect(() => virtualizer.measure(), [width, virtualizer])
  return (
    <div ref={root} className="tile-grid" role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {virtualizer.getVirtualItems().map((v) => {
        const row = rows[v.index] as Row
        return (
          <div
            key={v.key}
            className="tile-row"
            style={{ position: 'absolute', top: 0, left: 0, right: 0, height: v.size, transform: `translateY(${v.start}px)`, gridTemplateColumns: `repeat(${columnCount}, 1fr)` }}
          >
            {row.items.map(({ tile, layout, index }) => (
              <div key={index} role="listitem" aria-posinset={index + 1} aria-setsize={tiles.length} className="tile-cell" style={{ gridColumn: `span ${Math.min(layout.cellsAcross, columnCount)}` }}>
                <TileView tile={tile} onTap={() => onTap(tile)} eager={index === 0} />
              </div>
            ))}
          </div>
        )
      })}
    </div>
  )
}
