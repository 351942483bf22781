import { WebPlugin } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import { fromBase64 } from '../base64'
import type { WallpaperPlugin } from './definitions'

/**
 * A browser cannot set the device wallpaper: each call saves the cropped picture as a download
 * instead, and answers only once the download has started, so the notice that follows is true.
 */
export class WallpaperWeb extends WebPlugin implements WallpaperPlugin {
  async setWallpaper(options: { path: string; location: 1 | 2 }): Promise<{ result?: number }> {
    const { data } = await Filesystem.readFile({ path: options.path })
    const blob = typeof data === 'string' ? new Blob([fromBase64(data) as BlobPart], { type: 'image/png' }) : data
    const url = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = url
    a.download = 'tidemark-wallpaper.png'
    a.click()
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
    return { result: options.location }
  }
}
