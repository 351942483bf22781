/** A time-out or a socket failure: the network kind of failure. */
export class NetworkError extends Error {
  readonly kind: 'timeout' | 'socket'
  constructor(kind: 'timeout' | 'socket', message: string) {
    super(message)
    this.name = 'NetworkError'
    this.kind = kind
  }
}
