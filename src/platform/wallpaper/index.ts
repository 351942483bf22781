import { registerPlugin } from '@capacitor/core'
import { currentPlatform } from '../platform'
import type { WallpaperPlugin, WallpaperPort } from './definitions'

export const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper', {
  web: () => import('./web').then((m) => new m.WallpaperWeb()),
})

/** Android's WallpaperManager through our plugin; elsewhere the honest stand-in of web.ts. */
export function createWallpaper(): WallpaperPort {
  const web = currentPlatform() === 'other'
  return {
    successMessage: web ? 'Wallpaper saved to your downloads' : 'Wallpaper set',
    async setWallpaper(path, location, again) {
      // On the web one download serves both screens: the second call of "both" saves nothing.
      if (web && again) return location
      const { result } = await Wallpaper.setWallpaper({ path, location })
      return result ?? null
    },
  }
}
