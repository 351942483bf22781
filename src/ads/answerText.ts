// The service's answer as text, in the character set its content type names.

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/
const WHITESPACE = /[\t\n\r ]/

/**
 * The charset parameter of a content type, by the media-type grammar: parameter names are
 * case-insensitive, a value is a token or a quoted string with backslash escapes, and the first
 * occurrence counts. Null when there is none.
 */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null
  let i = contentType.indexOf(';')
  if (i < 0) return null
  const n = contentType.length
  while (i < n) {
    i++ // past ";"
    while (i < n && WHITESPACE.test(contentType[i] as string)) i++
    let name = ''
    while (i < n && contentType[i] !== ';' && contentType[i] !== '=') name += contentType[i++]
    if (i >= n || contentType[i] === ';') continue
    i++ // past "="
    let value = ''
    if (contentType[i] === '"') {
      i++
      while (i < n && contentType[i] !== '"') {
        if (contentType[i] === '\\' && i + 1 < n) i++
        value += contentType[i++]
      }
      while (i < n && contentType[i] !== ';') i++
    } else {
      while (i < n && contentType[i] !== ';') value += contentType[i++]
      value = value.replace(/[\t\n\r ]+$/, '')
    }
    if (name.toLowerCase() === 'charset' && TOKEN.test(name) && value !== '') return value
  }
  return null
}

/**
 * Decodes the answer's bytes. An unknown character set is read as UTF-8, with a line in the log,
 * so a mislabelled answer is still applied.
 */
export function answerText(bytes: ArrayBuffer, contentType: string | null, log: (line: string) => void = console.log): string {
  const charset = charsetOf(contentType)
  if (charset !== null) {
    try {
      return new TextDecoder(charset).decode(bytes)
    } catch {
      log(`Unknown charset ${JSON.stringify(charset)} in the answer; read as UTF-8`)
    }
  }
  return new TextDecoder('utf-8').decode(bytes)
}
