import { currentPlatform } from '../platform'
import type { PreferencesPort } from './definitions'
import { nativePreferences } from './native'
import { webPreferences } from './web'

/** Native preferences on the phones; local storage on the web. */
export function createPreferences(): PreferencesPort {
  return currentPlatform() === 'other' ? webPreferences() : nativePreferences()
}
