import type { Plugin, Rollup } from 'vite'
import { criticalStyle } from './criticalStyle.ts'
import { loadSettings, settingsPath } from '../settings/loadSettings.ts'
import { launchScreenMarkup, likenessFrom, loadLikeness, type BuildSetting } from './launchScreen.ts'

const PLACEHOLDER = /<div id="launch-screen"([^>]*)>[\s\S]*?<\/div>/

/** A built asset's text, or null when it is not one. */
function assetText(file: Rollup.OutputAsset | Rollup.OutputChunk | undefined): string | null {
  if (file?.type !== 'asset') return null
  return typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source)
}

/**
 * Fills the launch screen of index.html with the first screen as the components render it, and
 * lets the browser fetch the app's code while that screen paints (the entry imports it only
 * afterwards), at low priority so the tile's picture comes first.
 * The rules that screen needs go inline: a linked sheet would hold the first paint until it
 * arrived, and the whole sheet inline costs the first paint its parsing. The whole sheet is the
 * app code's own, fetched ahead at low priority and applied when that code loads.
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
        let style = ''
        const boot = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/app/boot.tsx'))
        if (boot && boot.type === 'chunk') {
          for (const file of [boot.fileName, ...boot.imports])
            preloads.push(`<link rel="modulepreload" fetchpriority="low" crossorigin href="/${file}">`)
          for (const file of boot.viteMetadata?.importedCss ?? []) {
            const css = assetText(ctx.bundle?.[file])
            if (css === null) continue
            const critical = await criticalStyle(body, css)
            if (critical.includes('</')) throw new Error(`The launch screen's rules from ${file} cannot go inline`)
            style += critical
            preloads.push(`<link rel="preload" as="style" fetchpriority="low" crossorigin href="/${file}">`)
          }
        }
        return html
          .replace(PLACEHOLDER, (_div, attributes: string) => `<div id="launch-screen"${attributes}>${body}</div>`)
          .replace('</head>', () => `    ${style ? `<style>${style}</style>` : ''}${head}\n    ${preloads.join('\n    ')}\n  </head>`)
      },
    },
  }
}
