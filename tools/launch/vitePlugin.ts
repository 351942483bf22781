import type { Plugin } from 'vite'
import { loadSettings, settingsPath } from '../settings/loadSettings.ts'
import { launchFontFiles } from './launchFonts.ts'
import { launchScreenMarkup, likenessFrom, loadLikeness, type BuildSetting } from './launchScreen.ts'

const PLACEHOLDER = /<div id="launch-screen"([^>]*)>[\s\S]*?<\/div>/

const STYLESHEET = /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/

/**
 * Fills the launch screen of index.html with the first screen as the components render it, and
 * lets the browser fetch the app's code while that screen paints (the entry imports it only
 * afterwards), at low priority so the tile's picture comes first.
 * The entry's style sheet (about 18 KB) goes inline: a linked one would hold the first paint until
 * it arrived. The web fonts its text is drawn with are fetched with the page.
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
        let sheetText = ''
        const inlined = html.replace(STYLESHEET, (link, file: string) => {
          const sheet = ctx.bundle?.[file]
          const css =
            sheet?.type !== 'asset' ? null : typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source)
          sheetText = css ?? ''
          // The loader of the lazy screens links every sheet they depend on, this one included,
          // unless a stylesheet link with its address is in the page: a disabled one is neither
          // fetched nor applied, and keeps the whole page from being restyled and laid out anew.
          return css && !css.includes('</') ? `<link rel="stylesheet" href="/${file}" disabled><style>${css}</style>` : link
        })
        // The launch screen's picture and fonts are asked for first, ahead of the inline sheet:
        // the browser holds the first frame for preloaded fonts, so the sooner they are asked
        // for, the sooner the first tile paints.
        const early = [
          head,
          ...launchFontFiles(sheetText, body).map((file) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${file}">`),
        ]
        return placeLaunchScreen(inlined, body, early, preloads)
      },
    },
  }
}

/**
 * Puts the launch screen's markup into its placeholder, the links it needs first right after the
 * title, and the others at the end of the head.
 */
export function placeLaunchScreen(html: string, body: string, early: readonly string[], late: readonly string[]): string {
  if (!html.includes('</title>')) throw new Error("index.html needs a <title>: the launch screen's first links follow it")
  if (!PLACEHOLDER.test(html)) throw new Error('index.html needs <div id="launch-screen"></div> for the launch screen')
  return html
    .replace(PLACEHOLDER, (_div, attributes: string) => `<div id="launch-screen"${attributes}>${body}</div>`)
    .replace('</title>', () => `</title>\n    ${early.join('\n    ')}`)
    .replace('</head>', () => `    ${late.join('\n    ')}\n  </head>`)
}
