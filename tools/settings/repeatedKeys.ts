import { createScanner } from 'jsonc-parser'
import { fieldPath } from './shown.ts'

// A JSON reader keeps the last of two equal keys without a word, so a second "baseUrl" of another
// host would slip past whoever reads the first. The scan keeps its own stack of open lists and
// objects: a file nested thousands deep must not exhaust the call stack.

/** The scanner's token kinds used here (its types declare them as a const enum, which isolated modules cannot read). */
const OPEN_BRACE = 1
const CLOSE_BRACE = 2
const OPEN_BRACKET = 3
const CLOSE_BRACKET = 4
const COMMA = 5
const STRING = 10
const EOF = 17

interface Open {
  readonly parent: Open | undefined
  /** This container's key or index in its parent; undefined for the top level. */
  readonly at: string | number | undefined
  /** Objects: the line of each key so far. Lists: undefined. */
  readonly keys: Map<string, number> | undefined
  /** The current member's key or index. */
  member: string | number
  /** Objects: the next string is a key. */
  awaitingKey: boolean
}

/** The path of a container, built only when a report needs it. */
function pathOf(open: Open | undefined, member?: string | number): string {
  const parts: (string | number)[] = member === undefined ? [] : [member]
  for (let o = open; o?.at !== undefined; o = o.parent) parts.push(o.at)
  return parts.reverse().reduce<string>((path, key) => fieldPath(path, key), '')
}

export interface RepeatedKey {
  /** The key's path, shown as a report prints it. */
  readonly path: string
  /** Lines, counted from 1, of the key's first and repeated appearance. */
  readonly firstLine: number
  readonly line: number
}

/** Every key that appears a second time in the same object of a JSON text (valid JSON assumed). */
export function repeatedKeys(text: string): RepeatedKey[] {
  const found: RepeatedKey[] = []
  const scanner = createScanner(text, true)
  let open: Open | undefined
  const enter = (keys: Map<string, number> | undefined) => {
    open = { parent: open, at: open?.member, keys, member: 0, awaitingKey: keys !== undefined }
  }
  for (let token = scanner.scan() as number; token !== EOF; token = scanner.scan() as number) {
    switch (token) {
      case OPEN_BRACE:
        enter(new Map())
        break
      case OPEN_BRACKET:
        enter(undefined)
        break
      case CLOSE_BRACE:
      case CLOSE_BRACKET:
        open = open?.parent
        break
      case COMMA:
        if (open?.keys) open.awaitingKey = true
        else if (open && typeof open.member === 'number') open.member++
        break
      case STRING:
        if (open?.keys && open.awaitingKey) {
          const key = scanner.getTokenValue()
          const line = scanner.getTokenStartLine() + 1
          const firstLine = open.keys.get(key)
          if (firstLine === undefined) open.keys.set(key, line)
          else found.push({ path: pathOf(open, key), firstLine, line })
          open.member = key
          open.awaitingKey = false
        }
        break
    }
  }
  return found
}
