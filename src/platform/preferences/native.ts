import { Preferences } from '@capacitor/preferences'
import type { PreferencesPort } from './definitions'

/** The preferences plugin: the platform's own key-value store. */
export function nativePreferences(): PreferencesPort {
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
