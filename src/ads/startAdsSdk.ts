import type { AdsSdkPort } from '../platform/ads/definitions'
import { withinTimeLimit } from './timeLimit'

const ADS_SDK_START_LIMIT_MS = 3000

/** Starts the ads SDK, waiting at most 3 s; start-up goes on whatever happens. */
export async function startAdsSdk(sdk: AdsSdkPort, limitMs = ADS_SDK_START_LIMIT_MS): Promise<void> {
  try {
    const adapters = await withinTimeLimit(sdk.initialize(), limitMs)
    console.log(':::Admob adapters:::')
    for (const [name, status] of Object.entries(adapters)) {
      console.log(':::Admob adapters:::')
      console.log(`${name}::${status.description}`)
    }
  } catch {
    console.log(':::Admob initialize timeout:::')
  }
}
