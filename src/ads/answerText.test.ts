// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { answerText, charsetOf } from './answerText'

describe('charset of a content type', () => {
  test.each<[string | null, string | null]>([
    ['application/json', null],
    [null, null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'UTF-8'],
    ['application/json; charset="utf-8"', 'utf-8'],
    ['application/json; CHARSET="ISO-8859-1"', 'ISO-8859-1'],
    ['application/json; Charset=windows-1252 ', 'windows-1252'],
    ['application/json; foo=bar; charset=utf-16le', 'utf-16le'],
    ['application/json; foo="a;charset=latin1"; charset=utf-8', 'utf-8'],
    ['application/json; charset="utf\\-8"', 'utf-8'],
    ['application/json; charset="utf-8', 'utf-8'],
    ['application/json; charset=utf-8; charset=latin1', 'utf-8'],
    ['application/json; charset=; charset=latin1', 'latin1'],
    ['application/json; charset', null],
    ['application/json; xcharset=latin1', null],
    ['application/json; charset =latin1', null],
    ['application/json;;; charset=latin1', 'latin1'],
  ])('%j names %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset)
  })
})

describe('answer text', () => {
  const json = '{"name":"Männer"}'
  const utf8 = new TextEncoder().encode(json).buffer as ArrayBuffer
  const latin1 = Uint8Array.from(json, (c) => c.charCodeAt(0)).buffer as ArrayBuffer

  test.each<[string, ArrayBuffer, string | null]>([
    ['UTF-8 with a quoted charset', utf8, 'application/json; charset="utf-8"'],
    ['UTF-8 with an upper-case charset', utf8, 'application/json; Charset=UTF-8'],
    ['UTF-8 without a charset', utf8, 'application/json'],
    ['Latin-1 as its charset says', latin1, 'application/json; charset="ISO-8859-1"'],
  ])('%s decodes', (_name, bytes, contentType) => {
    const lines: string[] = []
    expect(JSON.parse(answerText(bytes, contentType, (l) => lines.push(l)))).toEqual({ name: 'Männer' })
    expect(lines).toEqual([])
  })

  test.each([['application/json; charset=klingon'], ['application/json; charset="utf 8"'], ['application/json; charset=replacement']])(
    'an unknown charset in %j reads as UTF-8 and says so',
    (contentType) => {
      const lines: string[] = []
      expect(JSON.parse(answerText(utf8, contentType, (l) => lines.push(l)))).toEqual({ name: 'Männer' })
      expect(lines).toEqual([`Unknown charset ${JSON.stringify(charsetOf(contentType))} in the answer; read as UTF-8`])
    },
  )
})
