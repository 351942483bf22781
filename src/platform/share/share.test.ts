import { afterEach, describe, expect, test, vi } from 'vitest'
import type { Platform } from '../platform'

const world = vi.hoisted(() => ({
  platform: 'android' as Platform,
  written: [] as unknown[],
  shared: [] as unknown[],
}))

vi.mock('../platform', () => ({ currentPlatform: () => world.platform }))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (options: { path: string }) => {
      world.written.push(options)
      return { uri: `file:///cache/${options.path}` }
    },
  },
}))
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: unknown) => {
      world.shared.push(options)
      return {}
    },
  },
}))

const { createShare } = await import('./index')

const request = { bytes: new Uint8Array([1, 2, 3]), fileName: 'tidemark_07.jpg', mimeType: 'image/*', title: 'Share' }

describe('share sheet', () => {
  afterEach(() => {
    world.written.length = 0
    world.shared.length = 0
    vi.unstubAllGlobals()
  })

  test('on the phones: a cache file under the picture\'s name, a sheet titled "Share", and no subject for the message', async () => {
    world.platform = 'android'
    await createShare().shareImage(request)
    expect(world.written).toEqual([{ path: 'tidemark_07.jpg', directory: 'CACHE', data: 'AQID' }])
    await vi.waitFor(() => expect(world.shared).toEqual([{ files: ['file:///cache/tidemark_07.jpg'], dialogTitle: 'Share' }]))
  })

  test('in a browser that shares files: the picture under its name, with no title to become a subject', async () => {
    world.platform = 'other'
    const shared: ShareData[] = []
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share: async (data: ShareData) => void shared.push(data) })
    await createShare().shareImage(request)
    expect(shared).toHaveLength(1)
    expect(Object.keys(shared[0]!)).toEqual(['files'])
    expect(shared[0]!.files!.map((f) => [f.name, f.type])).toEqual([['tidemark_07.jpg', 'image/jpeg']])
  })
})
