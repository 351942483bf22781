import type { AnalyticsSdkPort, EventParams } from './definitions'

/** Fire and forget: the SDK's answer, or its failure, never holds anything up. */
export function logEvent(sdk: AnalyticsSdkPort, name: string, params: EventParams): void {
  try {
    void sdk.logEvent(name, params).catch((e: unknown) => console.log(`Analytics event ${name} failed: ${String(e)}`))
  } catch (e) {
    console.log(`Analytics event ${name} failed: ${String(e)}`)
  }
}
