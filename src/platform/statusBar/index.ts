import { currentPlatform } from '../platform'
import type { StatusBarPort } from './definitions'

/** The status-bar plugin on the phones (loaded on first use); a browser has no status bar. */
export function createStatusBar(platform = currentPlatform()): StatusBarPort {
  if (platform === 'other') return { matchAppBar() {} }
  let last: 'light' | 'dark' | null = null
  return {
    matchAppBar(brightness) {
      if (brightness === last) return
      last = brightness
      void import('@capacitor/status-bar')
        // The plugin names styles by the background they suit: Light = dark icons for a light bar.
        .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: brightness === 'light' ? Style.Light : Style.Dark }))
        .catch((e: unknown) => console.log(`Status bar style failed: ${String(e)}`))
    },
  }
}
