import type { ReactNode } from 'react'
import type { AppConfig } from '../kernel/config/AppConfig'
import type { AboutDefinition, ActivityDefinition, AnyActivity, DashboardDefinition, GalleryDefinition } from '../kernel/catalogue/activity'
import type { PageSpec } from '../kernel/navigation/Navigator'

export interface ScreenBuilders {
  readonly dashboard: (definition: DashboardDefinition) => ReactNode
  readonly gallery: (definition: GalleryDefinition) => ReactNode
  readonly about: (definition: AboutDefinition) => ReactNode
}

/** Builds an activity's screen from the definition the catalogue holds under its route. */
function buildScreen(activity: AnyActivity, config: AppConfig, screens: ScreenBuilders): ReactNode {
  switch (activity.kind) {
    case 'dashboard':
      return screens.dashboard(activity.screenDefinition(config.activities))
    case 'gallery':
      return screens.gallery(activity.screenDefinition(config.activities))
    case 'about':
      return screens.about(activity.screenDefinition(config.activities))
  }
}

/** Each activity's route to its screen, in catalogue order; a later duplicate route wins. */
export function buildRouteTable(config: AppConfig, screens: ScreenBuilders): Map<string, PageSpec> {
  const table = new Map<string, PageSpec>()
  for (const activity of config.activities) {
    const route = activity.definition.route
    table.set(route, { name: route, url: route, build: () => buildScreen(activity, config, screens) })
  }
  return table
}

/** The activity a page belongs to: the one whose route is its address or leads it (a gallery's viewer). */
export function activityAt(config: AppConfig, url: string): ActivityDefinition | null {
  for (const { definition } of config.activities) {
    if (url === definition.route || url.startsWith(`${definition.route}/`)) return definition
  }
  return null
}
