import type { Plugin } from 'vite'
import { loadSettings, settingsPath } from '../settings/loadSettings.ts'
import { launchScreenMarkup } from './launchScreen.ts'

const PLACEHOLDER = /<div id="launch-screen"([^>]*)>[\s\S]*?<\/div>/

/** Fills the launch screen of index.html with the likeness of the first screen. */
export function launchScreen(root: string): Plugin {
  return {
    name: 'tidemark-launch-screen',
    transformIndexHtml(html) {
      const { body, head } = launchScreenMarkup(loadSettings(settingsPath(root)))
      return html.replace(PLACEHOLDER, `<div id="launch-screen"$1>${body}</div>`).replace('</head>', `    ${head}\n  </head>`)
    },
  }
}
