import type { PreferencesPort } from './definitions'

// The preferences plugin's own web side keeps its values under this prefix; keeping it carries
// over what earlier versions stored.
const PREFIX = 'CapacitorStorage.'

/**
 * Local storage. A browser may refuse it (storage turned off, a full quota): every call then
 * rejects with the browser's error, as the plugin's calls do on a phone.
 */
export function webPreferences(storage: () => Storage = () => localStorage): PreferencesPort {
  return {
    getString: async (key) => storage().getItem(PREFIX + key),
    setString: async (key, value) => storage().setItem(PREFIX + key, value),
    remove: async (key) => storage().removeItem(PREFIX + key),
  }
}
