import { useState } from 'react'
import type { DashboardTile } from '../../app/catalogue/activity'
import { TileView } from './TileView'

/**
 * The dashboard's grid: two cells across, every tile spanning (2, 2.0), so each is a full-width
 * square. Tiles off screen are not rendered until they scroll near (content-visibility).
 */
export function TileGrid({ columnCount, tiles, onTap }: { columnCount: number; tiles: readonly DashboardTile[]; onTap: (tile: DashboardTile) => void }) {
  const [copy] = useState(() => tiles.map((tile) => ({ tile, layout: tile.tileLayout })))
  return (
    <div className="tile-grid" role="list" style={{ gridTemplateColumns: `repeat(${columnCount}, 1fr)` }}>
      {copy.map(({ tile, layout }, i) => (
        <div
          key={`${i}-${tile.image}`}
          role="listitem"
          className="tile-cell"
          style={{ gridColumn: `span ${Math.min(layout.cellsAcross, columnCount)}`, aspectRatio: `${layout.cellsAcross} / ${layout.cellsAlong}` }}
        >
          <TileView tile={tile} onTap={() => onTap(tile)} eager={i === 0} />
        </div>
      ))}
    </div>
  )
}
