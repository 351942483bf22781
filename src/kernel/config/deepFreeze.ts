/** Freezes a record and everything it holds, except values `keep` says carry their own state. */
export function deepFreeze<T>(value: T, keep: (v: unknown) => boolean = () => false, seen = new WeakSet<object>()): T {
  if (typeof value !== 'object' || value === null || seen.has(value) || keep(value)) return value
  seen.add(value)
  if (value instanceof Map) {
    for (const v of value.values()) deepFreeze(v, keep, seen)
  } else {
    for (const v of Object.values(value)) deepFreeze(v, keep, seen)
  }
  return Object.freeze(value)
}
