import type { AdsSdkPort } from '../platform/ads/definitions'

export const ADS_SDK_START_LIMIT_MS = 3000

/** Starts the ads SDK, waiting at most 3 s; start-up goes on whatever happens, so always true. */
export async function startAdsSdk(sdk: AdsSdkPort, limitMs = ADS_SDK_START_LIMIT_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timeout')), limitMs)
  })
  try {
    const adapters = await Promise.race([sdk.initialize(), timeout])
    console.log(':::Admob adapters:::')
    for (const [name, status] of Object.entries(adapters)) {
      console.log(':::Admob adapters:::')
      console.log(`${name}::${status.description}`)
    }
  } catch {
    console.log(':::Admob initialize timeout:::')
  } finally {
    clearTimeout(timer)
  }
  return true
}
