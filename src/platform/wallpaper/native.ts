import { registerPlugin } from '@capacitor/core'
import type { WallpaperPlugin, WallpaperPort } from './definitions'

const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper')

/** Android's WallpaperManager through our plugin. */
export function nativeWallpaper(plugin: WallpaperPlugin = Wallpaper): WallpaperPort {
  return {
    successMessage: 'Wallpaper set',
    async setWallpaper(path, location) {
      const { result } = await plugin.setWallpaper({ path, location })
      return result ?? null
    },
  }
}
