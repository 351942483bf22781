import { NetworkError } from '../networkError'
import { currentPlatform } from '../platform'
import type { ConnectionKind, ConnectivityPort } from './definitions'

/** A browser has no name look-up of its own: a small request to the host stands in for it. */
async function probe(host: string): Promise<boolean> {
  try {
    await fetch(`https://${host}/`, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' })
    return true
  } catch (e) {
    throw new NetworkError('socket', `Look-up of ${host} failed: ${String(e)}`)
  }
}

/** The network plugin on the phones; the browser's online and offline events on the web. */
export function createConnectivity(): ConnectivityPort {
  if (currentPlatform() === 'other') {
    return {
      subscribe(listener) {
        // The web cannot tell Wi-Fi from mobile data; any connection counts as Wi-Fi.
        const online = () => listener('wifi')
        const offline = () => listener('none')
        addEventListener('online', online)
        addEventListener('offline', offline)
        return () => {
          removeEventListener('online', online)
          removeEventListener('offline', offline)
        }
      },
      lookUpHost: probe,
    }
  }
  return {
    subscribe(listener) {
      const kind = (type: string): ConnectionKind => (type === 'wifi' ? 'wifi' : type === 'cellular' ? 'mobile' : 'none')
      const handle = import('@capacitor/network').then(({ Network }) => Network.addListener('networkStatusChange', (s) => listener(kind(s.connectionType))))
      return () => void handle.then((h) => h.remove())
    },
    lookUpHost: probe,
  }
}
