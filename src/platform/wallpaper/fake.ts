import type { WallpaperPort } from './definitions'

/** A wallpaper service that sets every location, answering 1, and writes each call down as "wallpaper <code>". */
export function fakeWallpaper(onSet: (call: string) => void = () => {}) {
  const calls: string[] = []
  const port: WallpaperPort = {
    successMessage: 'Wallpaper set',
    async setWallpaper(_path, location) {
      const call = `wallpaper ${location}`
      calls.push(call)
      onSet(call)
      return 1
    },
  }
  return { port, calls }
}
