import type { PreferencesPort } from './definitions'

/** In-memory preferences; `failing` makes every call reject, like unreadable storage. */
export function fakePreferences(
  initial: Record<string, string> = {},
  failing = false,
): PreferencesPort & { readonly values: Map<string, string> } {
  const values = new Map(Object.entries(initial))
  const guard = () => (failing ? Promise.reject(new Error('preferences unavailable')) : Promise.resolve())
  return {
    values,
    getString: async (key) => (await guard(), values.get(key) ?? null),
    setString: async (key, value) => (await guard(), void values.set(key, value)),
    remove: async (key) => (await guard(), void values.delete(key)),
  }
}
