/** Where the settings answer lands. */
export interface RemoteSettingsTarget {
  setAdsEnabled(enabled: boolean): void
  setInterstitialInterval(ms: number): void
  addSplashDelay(ms: number): void
}

/**
 * An integer of the answer: a JSON number whose value is whole and within the safe-integer range,
 * so 30000 and 3e4 count (the reader cannot tell them from 30000.0), 30000.5 and 1e20 do not:
 * past 2^53 a number no longer holds the integer the service sent.
 */
export const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v)
const present = (v: unknown) => v !== undefined && v !== null

/**
 * Applies the keys in order; a missing or null key keeps the current value. The first value of
 * the wrong type throws, and the keys applied before it stay applied.
 */
export function applySettingsAnswer(answer: unknown, target: RemoteSettingsTarget, random: () => number = Math.random): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`The settings answer is not a JSON object: ${JSON.stringify(answer)}`)
  }
  const a = answer as Record<string, unknown>
  if (present(a.isEnabled)) {
    if (typeof a.isEnabled !== 'boolean') throw new TypeError(`isEnabled is not a boolean: ${JSON.stringify(a.isEnabled)}`)
    target.setAdsEnabled(a.isEnabled)
  }
  if (present(a.interstitialDelay)) {
    if (!isInteger(a.interstitialDelay)) throw new TypeError(`interstitialDelay is not an integer: ${JSON.stringify(a.interstitialDelay)}`)
    target.setInterstitialInterval(a.interstitialDelay)
  }
  if (present(a.splashDelayMin) && present(a.splashDelayMax)) {
    const min = a.splashDelayMin
    const max = a.splashDelayMax
    if (!isInteger(min) || !isInteger(max)) throw new TypeError(`splash delays are not integers: ${JSON.stringify([min, max])}`)
    if (max < min) throw new RangeError(`splashDelayMax ${max} is below splashDelayMin ${min}`)
    target.addSplashDelay(min + Math.floor(random() * (max - min + 1)))
  }
}
