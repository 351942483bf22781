import { useCallback, useEffect } from 'react'
import type { DashboardDefinition, DashboardTile } from '../../kernel/catalogue/activity'
import { useNavigator } from '../../kernel/navigation/NavigatorView'
import { useHolderState } from '../../state/useHolderState'
import { ActivityScaffold } from '../ActivityScaffold'
import type { DashboardModel } from './DashboardModel'
import { TileGrid } from './TileGrid'

/** The home screen: the scaffold's frame without app bar, holding the tile grid alone. */
export function DashboardScreen({ definition, model }: { definition: DashboardDefinition; model: DashboardModel }) {
  const navigator = useNavigator()
  const { tiles } = useHolderState(model)
  useEffect(() => () => model.close(), [model])
  // Not awaited: a link the system cannot open is an uncaught error, and nothing shows. The same
  // function from render to render, so the grid's rows are kept as they were.
  const onTap = useCallback((tile: DashboardTile) => void model.tap(tile, navigator), [model, navigator])
  return (
    <ActivityScaffold definition={definition} appBar={false} bodyClassName="screen-body dashboard">
      <TileGrid columnCount={2} tiles={tiles} onTap={onTap} />
    </ActivityScaffold>
  )
}
