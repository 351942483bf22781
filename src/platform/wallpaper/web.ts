import { WebPlugin } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import { fromBase64 } from '../base64'
import type { WallpaperPlugin } from './definitions'

/**
 * A browser cannot set the device wallpaper: the cropped picture is saved as a download instead,
 * once per crop (a "both" answer asks twice for the same file).
 */
export class WallpaperWeb extends WebPlugin implements WallpaperPlugin {
  private lastSaved: string | null = null

  async setWallpaper(options: { path: string; location: 1 | 2 }): Promise<{ result?: number }> {
    const { data } = await Filesystem.readFile({ path: options.path })
    const blob = typeof data === 'string' ? new Blob([fromBase64(data) as BlobPart], { type: 'image/png' }) : data
    const identity = `${options.path}:${blob.size}:${typeof data === 'string' ? data.slice(-64) : ''}`
    if (identity !== this.lastSaved) {
      this.lastSaved = identity
      const url = URL.createObjectURL(blob)
      const a = document.createElement('a')
      a.href = url
      a.download = 'tidemark-wallpaper.png'
      a.click()
      setTimeout(() => URL.revokeObjectURL(url), 10_000)
    }
    return { result: options.location }
  }
}
