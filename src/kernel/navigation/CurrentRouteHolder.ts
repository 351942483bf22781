import { StateHolder } from '../../state/StateHolder'
import type { NavigatorObserver, PageInfo } from './Navigator'

/** The name of the visible route; "/" until the first push. */
export class CurrentRouteHolder extends StateHolder<string> {
  constructor() {
    super('/')
  }

  set(name: string): void {
    this.emit(name)
  }
}

/** Feeds the holder: a push names the pushed route, a pop names the route below. */
export function routeObserver(holder: CurrentRouteHolder): NavigatorObserver {
  return {
    didPush(route: PageInfo) {
      if (route.name) holder.set(route.name)
    },
    didPop(_route: PageInfo, previous: PageInfo | null) {
      if (previous?.name) holder.set(previous.name)
    },
    didReplace(route: PageInfo) {
      if (route.name) holder.set(route.name)
    },
  }
}
