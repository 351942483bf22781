import { describe, expect, test } from 'vitest'
import { criticalStyle } from './criticalStyle.ts'

const SHEET = [
  '@font-face{font-family:Lato;src:url(/lato.woff2)format("woff2")}',
  ':root{color:#fff}',
  '.tile{display:grid}',
  '.tile-caption{min-height:67px}',
  '.gallery-grid{gap:4px}',
  '.page:not(.page--covered):not(:first-child){animation:.2s page-in}',
  '@keyframes page-in{0%{opacity:0}}',
  '@keyframes spin{to{transform:rotate(1turn)}}',
  '@media (prefers-reduced-motion:reduce){.tile{transition:none}.viewer{transition:none}}',
].join('')

describe("the launch screen's rules", () => {
  const markup = '<div class="page"><div class="tile"><span class="tile-caption">Tidemark</span></div></div>'

  test.each([
    ['the font faces, which the texts ask for as they lay out', '@font-face', true],
    ['a rule for an element on the screen', '.tile-caption{', true],
    ['a rule whose element is there, whatever its state', '.page:not(.page--covered)', true],
    ['the keyframes a kept rule animates with', '@keyframes page-in', true],
    ['a media rule of an element on the screen', 'prefers-reduced-motion', true],
    ['a rule for another screen', '.gallery-grid', false],
    ['keyframes nothing on the screen uses', '@keyframes spin', false],
    ['the other screen’s part of a media rule', '.viewer', false],
  ])('%s', async (_name, text, kept) => {
    expect((await criticalStyle(markup, SHEET)).includes(text)).toBe(kept)
  })

  test('a sheet with nothing for the screen gives its font faces alone', async () => {
    expect(await criticalStyle('<p>hi</p>', '.x{color:red}@font-face{font-family:A;src:url(/a.woff2)}')).toBe(
      '@font-face{font-family:A;src:url(/a.woff2)}',
    )
  })
})
