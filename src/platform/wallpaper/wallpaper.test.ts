import { afterEach, describe, expect, test, vi } from 'vitest'
import { captureDownloads } from '../../testing/downloads'
import type { WallpaperPlugin } from './definitions'
import { nativeWallpaper } from './native'
import { webWallpaper } from './web'

const stored = vi.hoisted(() => new Map<string, string | Blob>())

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    readFile: async ({ path }: { path: string }) => {
      const data = stored.get(path)
      if (data === undefined) throw new Error('File does not exist.')
      return { data }
    },
  },
}))

afterEach(() => {
  stored.clear()
  vi.restoreAllMocks()
})

describe('wallpaper in a browser', () => {
  test('"both" saves one download of the cropped picture; the second call answers its code and saves nothing', async () => {
    const downloads = captureDownloads()
    stored.set('cache/crop.png', new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' }))
    const wallpaper = webWallpaper()
    expect(wallpaper.successMessage).toBe('Wallpaper saved to your downloads')
    await expect(wallpaper.setWallpaper('cache/crop.png', 1, false)).resolves.toBe(1)
    await expect(wallpaper.setWallpaper('cache/crop.png', 2, true)).resolves.toBe(2)
    expect(downloads.map((d) => [d.name, d.file.type, d.file.size])).toEqual([['tidemark-wallpaper.png', 'image/png', 4]])
  })

  test('a file the store hands back as Base64 downloads as a PNG of its bytes', async () => {
    const downloads = captureDownloads()
    stored.set('cache/crop.png', 'AQID')
    await expect(webWallpaper().setWallpaper('cache/crop.png', 2, false)).resolves.toBe(2)
    expect(downloads.map((d) => [d.name, d.file.type, d.file.size])).toEqual([['tidemark-wallpaper.png', 'image/png', 3]])
  })

  test('a file that cannot be read fails the call, and nothing is downloaded', async () => {
    const downloads = captureDownloads()
    await expect(webWallpaper().setWallpaper('cache/gone.png', 1, false)).rejects.toThrow('File does not exist.')
    expect(downloads).toEqual([])
  })
})

describe('wallpaper on the phones', () => {
  test.each([
    ["the service's integer", { result: 1 }, 1],
    ['null when it answers nothing', {}, null],
  ])('every call reaches the plugin, which answers %s', async (_name, answer, expected) => {
    const calls: unknown[] = []
    const plugin: WallpaperPlugin = { setWallpaper: async (options) => (calls.push(options), answer) }
    const wallpaper = nativeWallpaper(plugin)
    expect(wallpaper.successMessage).toBe('Wallpaper set')
    await expect(wallpaper.setWallpaper('file:///cache/crop.png', 1, false)).resolves.toBe(expected)
    await expect(wallpaper.setWallpaper('file:///cache/crop.png', 2, true)).resolves.toBe(expected)
    expect(calls).toEqual([
      { path: 'file:///cache/crop.png', location: 1 },
      { path: 'file:///cache/crop.png', location: 2 },
    ])
  })
})
