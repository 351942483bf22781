import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core'
import type { StatusBarPort } from './definitions'

type SystemBarsApi = Pick<typeof import('@capacitor/core'), 'SystemBars' | 'SystemBarsStyle' | 'SystemBarType'>

/**
 * Capacitor's SystemBars core plugin; a brightness already matched is not sent again. It
 * keeps the style it was given and sets it again after a configuration change (a turn of the phone,
 * dark mode), which a second status-bar plugin beside it would undo with its own.
 */
export function nativeStatusBar(
  api: () => Promise<SystemBarsApi> = async () => ({ SystemBars, SystemBarsStyle, SystemBarType }),
): StatusBarPort {
  let last: 'light' | 'dark' | null = null
  return {
    matchAppBar(brightness) {
      if (brightness === last) return
      last = brightness
      void api()
        // Styles are named by the background they suit: Light = dark icons for a light bar.
        .then(({ SystemBars, SystemBarsStyle, SystemBarType }) =>
          SystemBars.setStyle({
            style: brightness === 'light' ? SystemBarsStyle.Light : SystemBarsStyle.Dark,
            bar: SystemBarType.StatusBar,
          }),
        )
        .catch((e: unknown) => console.log(`Status bar style failed: ${String(e)}`))
    },
  }
}
