import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { loadSettings, settingsPath } from '../settings/loadSettings.ts'
import { fontLoadRequest, launchFonts } from './launchFonts.ts'
import { launchScreenMarkup, likenessFrom, loadLikeness, type BuildSetting } from './launchScreen.ts'

const PLACEHOLDER = /<div id="launch-screen"([^>]*)>[\s\S]*?<\/div>/

const STYLESHEET = /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/

/**
 * Fills the launch screen of index.html with the first screen as the components render it, and
 * lets the browser fetch the app's code while that screen paints (the entry imports it only
 * afterwards), at low priority so the tile's picture comes first.
 * The style sheets of the entry and of the app's code it starts (boot) go inline, as one: a linked
 * one would hold the first paint until it arrived, and the first screen's components bring their
 * sheets with that code. The web fonts its text is drawn with are fetched with the page, and its
 * captions show once they are in (src/app/launchText.ts).
 */
export function launchScreen(root: string): Plugin {
  let build: BuildSetting = { root, configFile: false, mode: 'production' }
  return {
    name: 'tidemark-launch-screen',
    configResolved(config) {
      build = { root: config.root, configFile: config.configFile ?? false, mode: config.mode }
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const likeness = ctx.server ? await likenessFrom(ctx.server) : await loadLikeness(build)
        const { body, head } = launchScreenMarkup(likeness, loadSettings(settingsPath(root)))
        const preloads: string[] = []
        const boot = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/app/boot.tsx'))
        if (boot && boot.type === 'chunk') {
          for (const file of [boot.fileName, ...boot.imports])
            preloads.push(`<link rel="modulepreload" fetchpriority="low" crossorigin href="/${file}">`)
        }
        const bundle = ctx.bundle ?? {}
        const sheetSource = (file: string) => {
          const sheet = bundle[file]
          if (sheet?.type !== 'asset') return null
          return typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source)
        }
        const { html: inlined, css: sheetText } = inlineSheets(html, bootSheets(bundle, boot), sheetSource)
        // The fonts' links open the body: in the head the browser would hold the first frame
        // for them (up to 100 ms), and the first tile's picture with it.
        const fonts = launchFonts(sheetText, body)
        const opening = fonts.map((f) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${f.url}">`)
        return placeLaunchScreen(inlined, { body, fonts: fonts.map(fontLoadRequest), early: [head], opening, late: preloads })
      },
    },
  }
}

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** The sheets of the boot chunk and of every chunk it imports, an imported chunk's ahead of its importer's. */
export function bootSheets(bundle: Bundle, boot: Bundle[string] | undefined): string[] {
  const sheets = new Set<string>()
  const seen = new Set<string>()
  const visit = (chunk: Bundle[string] | undefined) => {
    if (chunk?.type !== 'chunk' || seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    for (const file of chunk.imports) visit(bundle[file])
    for (const css of chunk.viteMetadata?.importedCss ?? []) sheets.add(css)
  }
  visit(boot)
  return [...sheets]
}

/**
 * Puts the page's linked sheet and the given ones inline, as one style element in the linked
 * sheet's place. The loader of the lazy screens links every sheet they depend on, these included,
 * unless a stylesheet link with its address is in the page: a disabled one is neither fetched nor
 * applied, and keeps the whole page from being restyled and laid out anew. A sheet that cannot be
 * read, or whose text would end the style element, leaves the page as it is.
 */
export function inlineSheets(
  html: string,
  more: readonly string[],
  source: (file: string) => string | null,
): { html: string; css: string } {
  let css = ''
  const inlined = html.replace(STYLESHEET, (link, file: string) => {
    const files = [file, ...more.filter((f) => f !== file)]
    const texts = files.map(source)
    if (texts.some((t) => t === null || t.includes('</'))) return link
    css = texts.join('')
    const links = files.map((f) => `<link rel="stylesheet" href="/${f}" disabled>`).join('')
    return `${links}<style>${css}</style>`
  })
  return { html: inlined, css }
}

export interface LaunchPlacement {
  /** the launch screen's markup */
  readonly body: string
  /** the font shorthands its captions wait for */
  readonly fonts: readonly string[]
  /** links right after the title, ahead of the sheet */
  readonly early: readonly string[]
  /** links that open the body */
  readonly opening: readonly string[]
  /** links at the end of the head */
  readonly late: readonly string[]
}

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/**
 * Puts the launch screen's markup into its placeholder, with the fonts it waits for, and its
 * links where they go.
 */
export function placeLaunchScreen(html: string, { body, fonts, early, opening, late }: LaunchPlacement): string {
  if (!html.includes('</title>')) throw new Error("index.html needs a <title>: the launch screen's first links follow it")
  if (!PLACEHOLDER.test(html)) throw new Error('index.html needs <div id="launch-screen"></div> for the launch screen')
  if (!/<body[^>]*>/.test(html)) throw new Error("index.html needs a <body>: the launch fonts' links open it")
  return html
    .replace(
      PLACEHOLDER,
      (_div, attributes: string) => `<div id="launch-screen"${attributes} data-fonts="${attribute(fonts.join(';'))}">${body}</div>`,
    )
    .replace('</title>', () => `</title>\n    ${early.join('\n    ')}`)
    .replace('</head>', () => `    ${late.join('\n    ')}\n  </head>`)
    .replace(/<body[^>]*>/, (tag) => `${tag}\n    ${opening.join('\n    ')}`)
}
