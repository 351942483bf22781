// Every key name and value a settings report echoes goes through `shown`, so a settings file can
// neither drive the terminal (escape codes that clear it or print a fake line) nor flood it (a
// value of megabytes that pushes the other problems out of a pipe).

/** Characters of an echoed value beyond this are cut off and counted instead. */
const MAX_SHOWN = 80

/**
 * What a terminal would act on or not draw: controls, formatting characters (bidirectional,
 * zero-width, byte-order mark), line and paragraph separators and lone surrogates.
 */
const UNSEEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/gu
const ESCAPES: Readonly<Record<string, string>> = { '"': '\\"', '\\': '\\\\', '\n': '\\n', '\r': '\\r', '\t': '\\t' }

/** "U+202E": a code point as people look it up. */
export const codePoint = (c: string): string => `U+${(c.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`

function escaped(text: string): string {
  return text
    .replace(/["\\\n\r\t]/g, (c) => ESCAPES[c] ?? c)
    .replace(UNSEEN, (c) => {
      const n = c.codePointAt(0) ?? 0
      return n > 0xffff ? `\\u{${n.toString(16)}}` : `\\u${n.toString(16).padStart(4, '0')}`
    })
}

/** A text in quotes, escaped, its first characters only when it is long (whole characters, then its length). */
function shownText(text: string): string {
  if (text.length <= MAX_SHOWN) return `"${escaped(text)}"`
  // Cutting between the halves of a surrogate pair would itself make a lone surrogate.
  const end = /[\ud800-\udbff]/.test(text[MAX_SHOWN - 1] ?? '') ? MAX_SHOWN - 1 : MAX_SHOWN
  return `"${escaped(text.slice(0, end))}…" (${text.length} characters)`
}

/** A value as a report echoes it: a text quoted and escaped, a number as written, a list or object by its kind. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return shownText(value)
  if (Array.isArray(value)) return 'a list'
  if (value === null) return 'null'
  if (typeof value === 'object') return 'an object'
  return String(value)
}

/** The path of a member: `parent.key` for a plain name, `parent["…"]` (shown) for any other, `parent[i]` for an index. */
export function fieldPath(parent: string, key: string | number): string {
  if (typeof key === 'number') return `${parent}[${key}]`
  if (key.length <= MAX_SHOWN && /^[A-Za-z_$][\w$]*$/.test(key)) return parent ? `${parent}.${key}` : key
  return `${parent}[${shownText(key)}]`
}
