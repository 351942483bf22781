import { fromBase64 } from '../base64'
import type { WallpaperPort } from './definitions'

/**
 * A browser cannot set the device wallpaper: the cropped picture is saved as a download instead,
 * and the call answers only once the download has started, so the notice that follows is true.
 */
export function webWallpaper(doc: Document = document): WallpaperPort {
  return {
    successMessage: 'Wallpaper saved to your downloads',
    async setWallpaper(path, location, again) {
      // One download serves both screens: the second call of "both" saves nothing.
      if (again) return location
      const { Filesystem } = await import('@capacitor/filesystem')
      const { data } = await Filesystem.readFile({ path })
      const blob = typeof data === 'string' ? new Blob([fromBase64(data) as BlobPart], { type: 'image/png' }) : data
      const url = URL.createObjectURL(blob)
      const a = doc.createElement('a')
      a.href = url
      a.download = 'tidemark-wallpaper.png'
      a.click()
      setTimeout(() => URL.revokeObjectURL(url), 10_000)
      return location
    },
  }
}
