import { currentPlatform } from '../platform'
import type { WallpaperPort } from './definitions'
import { nativeWallpaper } from './native'
import { webWallpaper } from './web'

/** Android's WallpaperManager through our plugin; in a browser the honest stand-in of web.ts. */
export function createWallpaper(): WallpaperPort {
  return currentPlatform() === 'other' ? webWallpaper() : nativeWallpaper()
}
