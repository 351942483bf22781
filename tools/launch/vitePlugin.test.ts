import { describe, expect, test } from 'vitest'
import { bootSheets, inlineSheets, placeLaunchScreen } from './vitePlugin.ts'

const PAGE = `<html><head><meta charset="UTF-8"><title>T</title><style>a{}</style></head>
<body><div id="launch-screen" aria-hidden="true"></div><div id="root"></div></body></html>`

describe('placing the launch screen in the page', () => {
  test('its markup fills the placeholder with the fonts it waits for; its links go ahead of the sheet, open the body or end the head', () => {
    const html = placeLaunchScreen(PAGE, {
      body: '<p>tile</p>',
      fonts: ['normal 700 1em "Lato"', 'normal 400 1em "Lato"'],
      early: ['<link id="picture">'],
      opening: ['<link id="font">'],
      late: ['<link id="code">'],
    })
    expect(html).toContain(
      '<div id="launch-screen" aria-hidden="true" data-fonts="normal 700 1em &quot;Lato&quot;;normal 400 1em &quot;Lato&quot;"><p>tile</p></div>',
    )
    const at = (s: string) => html.indexOf(s)
    expect(at('</title>')).toBeLessThan(at('<link id="picture">'))
    expect(at('<link id="picture">')).toBeLessThan(at('<style>'))
    expect(at('<style>')).toBeLessThan(at('<link id="code">'))
    expect(at('<link id="code">')).toBeLessThan(at('</head>'))
    // In the head a font's preload would hold the first frame; first in the body it holds nothing.
    expect(at('<body>')).toBeLessThan(at('<link id="font">'))
    expect(at('<link id="font">')).toBeLessThan(at('<div id="launch-screen"'))
  })

  test.each([
    ['no title', PAGE.replace('<title>T</title>', ''), /<title>/],
    ['no placeholder', PAGE.replace('<div id="launch-screen" aria-hidden="true"></div>', ''), /launch-screen/],
    ['no body tag', PAGE.replace('<body>', ''), /<body>/],
  ])('a page with %s is refused with what it needs', (_case, page, message) => {
    expect(() => placeLaunchScreen(page, { body: '<p>tile</p>', fonts: [], early: [], opening: [], late: [] })).toThrow(message)
  })
})

describe('the sheets that go inline', () => {
  const chunk = (fileName: string, imports: string[], css: string[]) =>
    ({ type: 'chunk', fileName, imports, viteMetadata: { importedCss: new Set(css) } }) as never
  const bundle = {
    'index.js': chunk('index.js', [], ['index.css']),
    'shared.js': chunk('shared.js', ['index.js', 'boot.js'], ['shared.css']),
    'boot.js': chunk('boot.js', ['index.js', 'shared.js'], ['boot.css', 'shared.css']),
  }

  test("boot's and its imports' sheets, each once, an imported chunk's ahead of its importer's", () => {
    expect(bootSheets(bundle, bundle['boot.js'])).toEqual(['index.css', 'shared.css', 'boot.css'])
    expect(bootSheets(bundle, undefined)).toEqual([])
  })

  const page = '<head><link rel="stylesheet" crossorigin href="/index.css"></head>'
  const texts: Record<string, string> = { 'index.css': 'a{}', 'boot.css': 'b{}', 'closing.css': 'c{content:"</style>"}' }
  const source = (file: string) => texts[file] ?? null
  test.each([
    [
      'the linked sheet and the others, as one, each address linked disabled',
      ['boot.css', 'index.css'],
      '<head><link rel="stylesheet" href="/index.css" disabled><link rel="stylesheet" href="/boot.css" disabled><style>a{}b{}</style></head>',
      'a{}b{}',
    ],
    ['nothing, when a sheet would end the style element', ['closing.css'], page, ''],
    ['nothing, when a sheet is not in the bundle', ['missing.css'], page, ''],
  ])('%s', (_case, more, html, css) => {
    expect(inlineSheets(page, more, source)).toEqual({ html, css })
  })
})
