import { currentPlatform } from '../platform'
import type { ConnectivityPort } from './definitions'
import { nativeConnectivity } from './native'
import { webConnectivity } from './web'

/** The network plugin on the phones; the browser's online and offline events on the web. */
export function createConnectivity(): ConnectivityPort {
  return currentPlatform() === 'other' ? webConnectivity() : nativeConnectivity()
}
