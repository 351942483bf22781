import { currentPlatform } from '../platform'
import type { UrlLauncherPort } from './definitions'

const WEB_SCHEMES = new Set(['http:', 'https:'])

function webScheme(url: string): boolean {
  try {
    return WEB_SCHEMES.has(new URL(url).protocol)
  } catch {
    return false
  }
}

/** The app-launcher plugin on the phones; on the web, http(s) addresses in a new tab with no opener. */
export function createUrlLauncher(win: Window = window): UrlLauncherPort {
  if (currentPlatform() === 'other') {
    return {
      canOpen: async (url) => webScheme(url),
      async open(url) {
        if (!webScheme(url)) throw new Error(`Cannot open ${url}`)
        win.open(url, '_blank', 'noopener,noreferrer')
      },
    }
  }
  return {
    async canOpen(url) {
      const { AppLauncher } = await import('@capacitor/app-launcher')
      return (await AppLauncher.canOpenUrl({ url })).value
    },
    async open(url) {
      const { AppLauncher } = await import('@capacitor/app-launcher')
      const { completed } = await AppLauncher.openUrl({ url })
      if (!completed) throw new Error(`Cannot open ${url}`)
    },
  }
}
