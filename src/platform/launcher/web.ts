import type { UrlLauncherPort } from './definitions'

const WEB_SCHEMES = new Set(['http:', 'https:'])

function webScheme(url: string): boolean {
  try {
    return WEB_SCHEMES.has(new URL(url).protocol)
  } catch {
    return false
  }
}

/** On the web: http(s) addresses in a new tab with no opener; nothing else can be opened. */
export function webUrlLauncher(win: Window = window): UrlLauncherPort {
  return {
    canOpen: async (url) => webScheme(url),
    async open(url) {
      if (!webScheme(url)) throw new Error(`Cannot open ${url}`)
      win.open(url, '_blank', 'noopener,noreferrer')
    },
  }
}
