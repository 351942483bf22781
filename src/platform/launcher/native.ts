import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { UrlLauncherPort } from './definitions'

type LauncherPlugin = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>

const appLauncher = async (): Promise<LauncherPlugin> => (await import('@capacitor/app-launcher')).AppLauncher

/**
 * The app-launcher plugin, loaded on first use. Its `completed` answer is not looked at: the
 * address was handed over once the call returns, and only a failed call is a failure.
 */
export function nativeUrlLauncher(plugin: () => Promise<LauncherPlugin> = appLauncher): UrlLauncherPort {
  return {
    async canOpen(url) {
      return (await (await plugin()).canOpenUrl({ url })).value
    },
    async open(url) {
      await (await plugin()).openUrl({ url })
    },
  }
}
