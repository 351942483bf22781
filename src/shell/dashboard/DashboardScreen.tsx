import { useAppConfig, useServices } from '../../app/configContext'
import { dashboardTiles, type DashboardDefinition, type DashboardTile } from '../../app/catalogue/activity'
import { useNavigator } from '../../app/navigation/NavigatorView'
import { useRatePromptAfterFrame } from '../../app/afterFrame'
import { ThemeScope } from '../../app/ThemeScope'
import { TileGrid } from './TileGrid'
import { BannerSlot } from '../../ads/bannerSlot'

/** The home screen: the tile grid alone, no app bar. */
export function DashboardScreen({ definition }: { definition: DashboardDefinition }) {
  const config = useAppConfig()
  const services = useServices()
  const navigator = useNavigator()
  useRatePromptAfterFrame()
  const tiles = dashboardTiles(config.activities, definition)
  const onTap = (tile: DashboardTile) => {
    if (tile.kind === 'activity') services.eventHub.openActivity(tile.target, navigator)
    else void services.launcher.open(tile.url).catch(() => {})
  }
  return (
    <ThemeScope theme={definition.theme ?? config.appTheme} className="activity-screen">
      <main className="screen-body dashboard" aria-label={definition.title}>
        <TileGrid columnCount={2} tiles={tiles} onTap={onTap} />
      </main>
      <BannerSlot definition={definition} />
    </ThemeScope>
  )
}
