import { NetworkError } from '../networkError'
import type { ConnectivityPort } from './definitions'

/** A browser has no name look-up of its own: a small request to the host stands in for it. */
export async function probeHost(host: string): Promise<boolean> {
  try {
    await fetch(`https://${host}/`, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' })
    return true
  } catch (e) {
    throw new NetworkError('socket', `Look-up of ${host} failed: ${String(e)}`)
  }
}

/** The browser's online and offline events; it cannot tell Wi-Fi from mobile data, so any connection counts as Wi-Fi. */
export function webConnectivity(): ConnectivityPort {
  return {
    subscribe(listener) {
      const online = () => listener('wifi')
      const offline = () => listener('none')
      addEventListener('online', online)
      addEventListener('offline', offline)
      return () => {
        removeEventListener('online', online)
        removeEventListener('offline', offline)
      }
    },
    lookUpHost: probeHost,
  }
}
