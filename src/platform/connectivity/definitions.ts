export type ConnectionKind = 'wifi' | 'mobile' | 'none'

/** Connectivity changes, and a look-up that proves a host answers again. */
export interface ConnectivityPort {
  subscribe(listener: (kind: ConnectionKind) => void): () => void
  /** True when the host answers; rejects with a NetworkError while the network is down. */
  lookUpHost(host: string): Promise<boolean>
}
