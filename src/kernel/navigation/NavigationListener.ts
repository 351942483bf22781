import type { ActivityDefinition } from '../catalogue/activity'

/** A listener of the event hub: may hold a navigation back, and hears of every one that happens. */
export interface NavigationListener {
  /** True: the listener has taken `proceed` and will run it later itself. */
  shouldDeferNavigation(target: ActivityDefinition, proceed: () => void): boolean
  /** After a navigation has been decided and recorded, before its route is pushed. */
  onNavigated(target: ActivityDefinition): void
}
