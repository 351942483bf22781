import type { Plugin } from 'vite'
import { loadSettings, settingsPath } from '../settings/loadSettings.ts'
import { launchScreenMarkup } from './launchScreen.ts'

const PLACEHOLDER = /<div id="launch-screen"([^>]*)>[\s\S]*?<\/div>/

const STYLESHEET = /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/

/**
 * Fills the launch screen of index.html with the likeness of the first screen, and lets the
 * browser fetch the app's code while that screen paints (the entry imports it only afterwards), at
 * low priority so the tile's picture comes first.
 * The entry's style sheet (a few KB) goes inline: a linked one would hold the first paint until
 * it arrived.
 */
export function launchScreen(root: string): Plugin {
  return {
    name: 'tidemark-launch-screen',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const { body, head } = launchScreenMarkup(loadSettings(settingsPath(root)))
        const preloads: string[] = []
        const boot = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/app/boot.tsx'))
        if (boot && boot.type === 'chunk') {
          for (const file of [boot.fileName, ...boot.imports])
            preloads.push(`<link rel="modulepreload" fetchpriority="low" crossorigin href="/${file}">`)
        }
        const inlined = html.replace(STYLESHEET, (link, file: string) => {
          const sheet = ctx.bundle?.[file]
          const css =
            sheet?.type !== 'asset' ? null : typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source)
          return css && !css.includes('</') ? `<style>${css}</style>` : link
        })
        return inlined
          .replace(PLACEHOLDER, `<div id="launch-screen"$1>${body}</div>`)
          .replace('</head>', `    ${head}\n    ${preloads.join('\n    ')}\n  </head>`)
      },
    },
  }
}
