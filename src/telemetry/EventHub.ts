import { definitionTypeName, type ActivityDefinition } from '../kernel/catalogue/activity'
import type { Navigator, PageSpec } from '../kernel/navigation/Navigator'
import type { AnalyticsSdkPort } from '../platform/analytics/definitions'
import { logEvent } from '../platform/analytics/logEvent'
import type { NavigationListener } from '../kernel/navigation/NavigationListener'

/** The gate every navigation between activities passes. */
export class EventHub {
  readonly listeners: NavigationListener[] = []
  private readonly analytics: AnalyticsSdkPort
  private held = false

  constructor(analytics: AnalyticsSdkPort) {
    this.analytics = analytics
  }

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener)
  }

  /**
   * True while a listener holds a navigation (an interstitial covers the screen): no other
   * navigation can be asked for, and the navigator moves no page, until it proceeds.
   */
  get holding(): boolean {
    return this.held
  }

  /**
   * Every listener is asked, even after one has taken the navigation; a taken one runs later,
   * once, and until then every other navigation is refused.
   */
  navigate(target: ActivityDefinition, navigation: () => void): void {
    if (this.held) return
    let done = false
    const proceed = () => {
      if (done) return
      done = true
      this.held = false
      logEvent(this.analytics, 'v3-navigation', { to: definitionTypeName(target) })
      for (const l of this.listeners) l.onNavigated(target)
      navigation()
    }
    let deferred = false
    for (const l of this.listeners) {
      if (l.shouldDeferNavigation(target, proceed)) deferred = true
    }
    if (!deferred) proceed()
    else if (!done) this.held = true
  }

  /** Opens the target's own route once the gate lets the navigation through. */
  openActivity(target: ActivityDefinition, navigator: Pick<Navigator, 'pushNamed'>): void {
    this.navigate(target, () => navigator.pushNamed(target.route))
  }

  /** Closes what covers the screen (the open drawer) first, then opens the target. */
  closeAndOpenActivity(close: () => void, target: ActivityDefinition, navigator: Pick<Navigator, 'pushNamed'>): void {
    close()
    this.openActivity(target, navigator)
  }

  /** Pushes a ready page (such as the picture viewer) through the gate, counted as `target`. */
  pushRouteFor(target: ActivityDefinition, navigator: Pick<Navigator, 'push'>, page: PageSpec): void {
    this.navigate(target, () => navigator.push(page))
  }
}
