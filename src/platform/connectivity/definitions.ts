export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'other'

/** Connectivity changes and a host look-up that proves the network answers. */
export interface ConnectivityPort {
  subscribe(listener: (kind: ConnectionKind) => void): () => void
  lookUpHost(host: string): Promise<boolean>
}
