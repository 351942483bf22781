import type { AppLauncherPlugin } from '@capacitor/app-launcher'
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

/**
 * The app-launcher plugin. Its `completed` answer is not looked at: the address was handed over
 * once the call returns, and only a failed call is a failure.
 */
export function nativeUrlLauncher(plugin: () => Promise<Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>>): UrlLauncherPort {
  return {
    async canOpen(url) {
      return (await (await plugin()).canOpenUrl({ url })).value
    },
    async open(url) {
      await (await plugin()).openUrl({ url })
    },
  }
}

export function createUrlLauncher(): UrlLauncherPort {
  if (currentPlatform() === 'other') return webUrlLauncher()
  return nativeUrlLauncher(async () => (await import('@capacitor/app-launcher')).AppLauncher)
}
