import Beasties from 'beasties'

/** The sheet's font faces: the launch screen's texts ask for their fonts as they first lay out. */
function fontFaces(css: string): string {
  return (css.match(/@font-face\s*\{[^}]*\}/g) ?? []).join('')
}

/**
 * The rules of the app's style sheet that the launch screen's markup needs, with the font faces:
 * all the page parses before its first paint. The whole sheet (several times larger: parsing and
 * matching it cost the slow phone's first paint a fifth) comes with the app's code.
 */
export async function criticalStyle(markup: string, css: string): Promise<string> {
  const sheet = '/app.css'
  const beasties = new Beasties({
    path: '/',
    publicPath: '/',
    pruneSource: false,
    inlineThreshold: 0,
    mergeStylesheets: true,
    reduceInlineStyles: false,
    keyframes: 'critical',
    fonts: false,
    logLevel: 'silent',
  })
  // The sheet is handed over as text: nothing is read from disk.
  beasties.readFile = () => css
  const html = await beasties.process(
    `<!doctype html><html><head><link rel="stylesheet" href="${sheet}"></head><body>${markup}</body></html>`,
  )
  const inlined = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
  return fontFaces(css) + inlined
}
