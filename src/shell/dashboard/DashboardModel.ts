import { dashboardTiles, type AnyActivity, type DashboardDefinition, type DashboardTile } from '../../kernel/catalogue/activity'
import type { Navigator } from '../../kernel/navigation/Navigator'
import type { ActivityNavigation } from '../../kernel/services'
import type { UrlLauncherPort } from '../../platform/launcher/definitions'
import { openExternalUrl } from '../../platform/launcher/openExternalUrl'
import { StateHolder } from '../../state/StateHolder'

export interface DashboardState {
  readonly tiles: readonly DashboardTile[]
}

export interface DashboardDeps {
  readonly activities: readonly AnyActivity[]
  readonly navigation: ActivityNavigation
  readonly launcher: UrlLauncherPort
}

/** The home screen's tiles and what a tap on one does. */
export class DashboardModel extends StateHolder<DashboardState> {
  private readonly deps: DashboardDeps

  constructor(definition: DashboardDefinition, deps: DashboardDeps) {
    super({ tiles: dashboardTiles(deps.activities, definition) })
    this.deps = deps
  }

  /**
   * An activity tile navigates through the event hub. A link card hands its address to the
   * launcher at once: no navigation, no ad check. The answer settles once the address is handed
   * over, or fails with "Could not launch " + address; the screen does not wait for it, so a
   * failure is an uncaught error and the user sees nothing.
   */
  tap(tile: DashboardTile, navigator: Pick<Navigator, 'pushNamed'>): Promise<void> {
    if (tile.kind === 'activity') {
      this.deps.navigation.openActivity(tile.target, navigator)
      return Promise.resolve()
    }
    return openExternalUrl(this.deps.launcher, tile.url)
  }
}
