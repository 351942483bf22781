import { Preferences } from '@capacitor/preferences'
import type { PreferencesPort } from './definitions'

/** Native preferences on the phones; the same plugin keeps them in local storage on the web. */
export function createPreferences(): PreferencesPort {
  return {
    async getString(key) {
      return (await Preferences.get({ key })).value
    },
    async setString(key, value) {
      await Preferences.set({ key, value })
    },
    async remove(key) {
      await Preferences.remove({ key })
    },
  }
}
