// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { launchFonts, matchFace } from './launchFonts'

const face = (family: string, weight: number, style = 'normal') => ({
  family,
  weight,
  style,
  url: `/assets/${family}-${weight}-${style}.woff2`,
})

describe('launch fonts', () => {
  const faces = [face('Roboto', 300), face('Roboto', 500), face('Lato', 400), face('Lato', 700), face('Lato', 400, 'italic')]

  test.each([
    ['the exact face', 'Lato', 700, 'normal', '/assets/Lato-700-normal.woff2'],
    ['400 takes 500 before anything lighter', 'Roboto', 400, 'normal', '/assets/Roboto-500-normal.woff2'],
    ['600 takes the next heavier', 'Lato', 600, 'normal', '/assets/Lato-700-normal.woff2'],
    ['900 takes the heaviest there is', 'Roboto', 900, 'normal', '/assets/Roboto-500-normal.woff2'],
    ['200 takes the next lighter, else the lightest heavier', 'Roboto', 200, 'normal', '/assets/Roboto-300-normal.woff2'],
    ['the family in any case', 'lato', 400, 'normal', '/assets/Lato-400-normal.woff2'],
    ['italic from an italic face first', 'Lato', 700, 'italic', '/assets/Lato-400-italic.woff2'],
    ['italic from the normal face when the family has no italic one', 'Roboto', 300, 'italic', '/assets/Roboto-300-normal.woff2'],
    ['no face for a family the sheet does not serve', 'Arial', 400, 'normal', undefined],
  ])('%s', (_name, family, weight, style, url) => {
    expect(matchFace(faces, { family, weight, style })?.url).toBe(url)
  })

  const css =
    '@font-face{font-family:Lato;font-style:normal;font-display:swap;font-weight:400;src:url(/assets/lato-400.woff2)format("woff2"),url(/assets/lato-400.woff)format("woff")}' +
    '@font-face{font-family:Lato;font-style:normal;font-weight:700;src:url(/assets/lato-700.woff2)format("woff2")}' +
    '@font-face{font-family:Roboto;font-style:normal;font-weight:300;src:url(/assets/roboto-300.woff2)format("woff2")}' +
    '@font-face{font-family:Roboto;font-style:normal;font-weight:500;src:url(/assets/roboto-500.woff2)format("woff2")}' +
    '@font-face{font-family:Old;font-weight:400;src:url(/assets/old.woff)format("woff")}' +
    ':root{color:#fff}body{font-family:Roboto,system-ui,sans-serif;overscroll-behavior:none}' +
    '.app-bar-title,.drawer-title{font:var(--app-bar-title-font)}.unused{font:300 12px Lato}@media (min-width:600px){.app-bar{height:64px}}'

  test.each([
    [
      "the captions' own faces, once each, and not the body's",
      '<span style="font-family:Lato, sans-serif;font-size:20px;font-weight:700">A</span><span style="font-family:Lato, sans-serif;font-size:14px;font-weight:400">B</span><span style="font-family:Lato, sans-serif;font-weight:700">C</span>',
      ['/assets/lato-700.woff2', '/assets/lato-400.woff2'],
    ],
    [
      "a theme's text variable, with every value the page gives it",
      '<div style="--text-headline6:300 20px Roboto, sans-serif;--primary:#000"><span style="font:var(--text-headline6);color:red">A</span></div>' +
        '<div style="--text-headline6:700 20px Lato, sans-serif"><span style="font:var(--text-headline6)">B</span></div>',
      ['/assets/roboto-300.woff2', '/assets/lato-700.woff2'],
    ],
    [
      "the sheet's rule for a class the screen uses, not for one it does not",
      '<div style="--app-bar-title-font:700 20px Lato, sans-serif"><h1 class="app-bar-title">A</h1></div>',
      ['/assets/lato-700.woff2'],
    ],
    ['a quoted family', '<span style="font-family:&quot;Lato&quot;, sans-serif;font-weight:bold">A</span>', ['/assets/lato-700.woff2']],
    ['nothing for a face with no WOFF2 file', '<span style="font-family:Old">A</span>', []],
  ])('%s', (_name, markup, files) => {
    expect(launchFonts(css, markup).map((f) => f.url)).toEqual(files)
  })
})
