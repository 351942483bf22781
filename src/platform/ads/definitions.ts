export interface AdapterStatus {
  readonly state: string
  readonly description: string
  readonly latency: number
}

/** What the app asks of the mobile ads SDK. */
export interface AdsSdkPort {
  /** Completes with the adapters' status by adapter name. */
  initialize(): Promise<Readonly<Record<string, AdapterStatus>>>
}
