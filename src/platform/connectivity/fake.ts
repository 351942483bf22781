import type { ConnectionKind, ConnectivityPort } from './definitions'

/** A connection the test switches by hand; look-ups answer as `reachable` says. */
export function fakeConnectivity(reachable: () => boolean = () => true) {
  const listeners = new Set<(kind: ConnectionKind) => void>()
  const port: ConnectivityPort = {
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    lookUpHost: async () => reachable(),
  }
  return { port, change: (kind: ConnectionKind) => listeners.forEach((l) => l(kind)), listeners }
}
