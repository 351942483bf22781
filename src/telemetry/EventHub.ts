import { definitionTypeName, type ActivityDefinition } from '../app/catalogue/activity'
import type { AnalyticsSdkPort } from '../platform/analytics/definitions'
import { logEvent } from './analytics'
import type { NavigationListener } from './NavigationListener'

/** The gate every navigation between activities passes. */
export class EventHub {
  readonly listeners: NavigationListener[] = []
  private readonly analytics: AnalyticsSdkPort

  constructor(analytics: AnalyticsSdkPort) {
    this.analytics = analytics
  }

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener)
  }

  /** Every listener is asked, even after one has taken the navigation; a taken one runs later. */
  navigate(target: ActivityDefinition, navigation: () => void): void {
    const proceed = () => {
      logEvent(this.analytics, 'v3-navigation', { to: definitionTypeName(target) })
      for (const l of this.listeners) l.onNavigated(target)
      navigation()
    }
    let deferred = false
    for (const l of this.listeners) {
      if (l.shouldDeferNavigation(target, proceed)) deferred = true
    }
    if (!deferred) proceed()
  }
}
