import { describe, expect, test } from 'vitest'
import { placeLaunchScreen } from './vitePlugin.ts'

const PAGE = `<html><head><meta charset="UTF-8"><title>T</title><style>a{}</style></head>
<body><div id="launch-screen" aria-hidden="true"></div><div id="root"></div></body></html>`

describe('placing the launch screen in the page', () => {
  test('its markup fills the placeholder, its first links follow the title ahead of the sheet, the others end the head', () => {
    const html = placeLaunchScreen(PAGE, '<p>tile</p>', ['<link id="picture">', '<link id="font">'], ['<link id="code">'])
    expect(html).toContain('<div id="launch-screen" aria-hidden="true"><p>tile</p></div>')
    const at = (s: string) => html.indexOf(s)
    expect(at('</title>')).toBeLessThan(at('<link id="picture">'))
    expect(at('<link id="picture">')).toBeLessThan(at('<link id="font">'))
    expect(at('<link id="font">')).toBeLessThan(at('<style>'))
    expect(at('<style>')).toBeLessThan(at('<link id="code">'))
    expect(at('<link id="code">')).toBeLessThan(at('</head>'))
  })

  test.each([
    ['no title', PAGE.replace('<title>T</title>', ''), /<title>/],
    ['no placeholder', PAGE.replace('<div id="launch-screen" aria-hidden="true"></div>', ''), /launch-screen/],
  ])('a page with %s is refused with what it needs', (_case, page, message) => {
    expect(() => placeLaunchScreen(page, '<p>tile</p>', [], [])).toThrow(message)
  })
})
