import type { AdsSdkPort, ConsentStatus } from '../platform/ads/definitions'
import { TimeLimitError, withinTimeLimit } from './timeLimit'

/** How long start-up waits for the network to say whether consent is needed here. */
const CONSENT_INFO_LIMIT_MS = 3000

export type ConsentOutcome = ConsentStatus | 'failed' | 'timedOut'

/**
 * Where the law asks for it (the EEA, the UK) the ad network serves personalised ads only with the
 * person's consent, so before the ads SDK starts the network is asked and, when it says consent is
 * required, its form is shown and answered. A failure or a late answer is logged and start-up goes
 * on: ads then run on whatever the network already knows.
 */
export async function gatherAdConsent(sdk: AdsSdkPort, limitMs = CONSENT_INFO_LIMIT_MS): Promise<ConsentOutcome> {
  let info
  try {
    info = await withinTimeLimit(sdk.requestConsentInfo(), limitMs)
  } catch (e) {
    if (e instanceof TimeLimitError) {
      console.log(':::Admob consent timeout:::')
      return 'timedOut'
    }
    console.log(`Admob consent failed: ${String(e)}`)
    return 'failed'
  }
  if (info.status !== 'required' || !info.formAvailable) return info.status
  try {
    // The person reads and answers the form: like the tracking question, that is waited for.
    return await sdk.showConsentForm()
  } catch (e) {
    console.log(`Admob consent form failed: ${String(e)}`)
    return 'failed'
  }
}
