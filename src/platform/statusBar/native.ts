import type { StatusBarPort } from './definitions'

type StatusBarPlugin = Pick<typeof import('@capacitor/status-bar'), 'StatusBar' | 'Style'>

/** The status-bar plugin, loaded on first use; a brightness already matched is not sent again. */
export function nativeStatusBar(plugin: () => Promise<StatusBarPlugin> = () => import('@capacitor/status-bar')): StatusBarPort {
  let last: 'light' | 'dark' | null = null
  return {
    matchAppBar(brightness) {
      if (brightness === last) return
      last = brightness
      void plugin()
        // The plugin names styles by the background they suit: Light = dark icons for a light bar.
        .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: brightness === 'light' ? Style.Light : Style.Dark }))
        .catch((e: unknown) => console.log(`Status bar style failed: ${String(e)}`))
    },
  }
}
