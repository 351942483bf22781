import { useAppConfig, useServices } from '../../kernel/config/configContext'
import { dashboardTiles, type DashboardDefinition, type DashboardTile } from '../../kernel/catalogue/activity'
import { useNavigator } from '../../kernel/navigation/NavigatorView'
import { openExternalUrl } from '../../platform/launcher/openExternalUrl'
import { ActivityScaffold } from '../ActivityScaffold'
import { TileGrid } from './TileGrid'

/** The home screen: the scaffold's frame without app bar, holding the tile grid alone. */
export function DashboardScreen({ definition }: { definition: DashboardDefinition }) {
  const config = useAppConfig()
  const { eventHub, launcher } = useServices()
  const navigator = useNavigator()
  const tiles = dashboardTiles(config.activities, definition)
  const onTap = (tile: DashboardTile) => {
    if (tile.kind === 'activity') eventHub.openActivity(tile.target, navigator)
    // A link card opens its store page at once: no navigation, no ad check, nothing awaited.
    else void openExternalUrl(launcher, tile.url)
  }
  return (
    <ActivityScaffold definition={definition} appBar={false} bodyClassName="screen-body dashboard">
      <TileGrid columnCount={2} tiles={tiles} onTap={onTap} />
    </ActivityScaffold>
  )
}
