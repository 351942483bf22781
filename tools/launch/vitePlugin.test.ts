import { describe, expect, test } from 'vitest'
import { placeLaunchScreen } from './vitePlugin.ts'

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
