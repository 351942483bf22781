// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest'
import { nativeTempFiles } from './native'
import { webTempFiles } from './web'

const written = vi.hoisted(() => [] as { path: string; directory: string; data: string | Blob; recursive?: boolean }[])

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (options: (typeof written)[number]) => {
      written.push(options)
      return { uri: `file:///cache/${options.path}` }
    },
    readFile: async ({ path }: { path: string }) => ({ data: written.find((w) => `file:///cache/${w.path}` === path)?.data ?? '' }),
  },
}))

afterEach(() => void (written.length = 0))

describe('temporary files', () => {
  test.each([
    ['in a browser the bytes go to the store as they are', webTempFiles, 'Blob'],
    ['on the phones they cross the bridge as Base64', nativeTempFiles, 'string'],
  ])('%s, into the cache directory, and read back unchanged', async (_name, files, form) => {
    const port = files()
    const bytes = new Uint8Array([0, 1, 2, 250, 255])
    const path = await port.write('wallpaper/crop.png', bytes)
    expect(path).toBe('file:///cache/wallpaper/crop.png')
    expect(written.map((w) => [w.path, w.directory, w.recursive, typeof w.data === 'string' ? 'string' : 'Blob'])).toEqual([
      ['wallpaper/crop.png', 'CACHE', true, form],
    ])
    await expect(port.read(path)).resolves.toEqual(bytes)
  })

  test.each([
    ['in a browser a Blob goes to the store itself, not a copy', webTempFiles, 'same Blob'],
    ['on the phones its bytes cross the bridge as Base64', nativeTempFiles, 'string'],
  ])('%s, and reads back as its bytes', async (_name, files, form) => {
    const port = files()
    const blob = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
    const path = await port.write('cropped.png', blob)
    const data = written[0]?.data
    expect(data === blob ? 'same Blob' : typeof data).toBe(form)
    await expect(port.read(path)).resolves.toEqual(new Uint8Array([137, 80, 78, 71]))
  })
})
