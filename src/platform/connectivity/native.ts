import type { ConnectionKind, ConnectivityPort } from './definitions'
import { probeHost } from './web'

/** The network plugin's connection type in the app's words. */
export function connectionKind(type: string): ConnectionKind {
  return type === 'wifi' ? 'wifi' : type === 'cellular' ? 'mobile' : 'none'
}

/** The network plugin on the phones; the look-up is the same small request as on the web. */
export function nativeConnectivity(): ConnectivityPort {
  return {
    subscribe(listener) {
      const handle = import('@capacitor/network').then(({ Network }) =>
        Network.addListener('networkStatusChange', (s) => listener(connectionKind(s.connectionType))),
      )
      return () => void handle.then((h) => h.remove())
    },
    lookUpHost: probeHost,
  }
}
