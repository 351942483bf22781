import { afterEach, describe, expect, test, vi } from 'vitest'
import { captureDownloads } from '../../testing/downloads'
import { nativeShare } from './native'
import { webShare } from './web'

const world = vi.hoisted(() => ({ written: [] as unknown[], shared: [] as unknown[] }))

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

const request = { bytes: new Uint8Array([1, 2, 3]), fileName: 'tidemark_07.jpg', mimeType: 'image/*', title: 'Share' }

afterEach(() => {
  world.written.length = 0
  world.shared.length = 0
  vi.restoreAllMocks()
})

describe('share sheet on the phones', () => {
  test('a cache file under the picture\'s name, a sheet titled "Share", and no subject for the message', async () => {
    await nativeShare().shareImage(request)
    expect(world.written).toEqual([{ path: 'tidemark_07.jpg', directory: 'CACHE', data: 'AQID' }])
    await vi.waitFor(() => expect(world.shared).toEqual([{ files: ['file:///cache/tidemark_07.jpg'], dialogTitle: 'Share' }]))
  })
})

describe('share in a browser', () => {
  /** A browser whose Web Share is as given; every download it starts is written down with its file. */
  function browser(webShareApi: Partial<Pick<Navigator, 'canShare' | 'share'>>) {
    const shared: ShareData[] = []
    const downloads = captureDownloads()
    const nav = {
      ...webShareApi,
      share: async (data: ShareData) => {
        shared.push(data)
        await webShareApi.share?.(data)
      },
    } as Navigator
    return { port: webShare(nav, document), shared, downloads }
  }

  test('where files can be shared: the picture under its name, as a JPEG, with no title to become a subject', async () => {
    const b = browser({ canShare: () => true })
    await b.port.shareImage(request)
    expect(b.shared).toHaveLength(1)
    expect(Object.keys(b.shared[0]!)).toEqual(['files'])
    expect(b.shared[0]!.files!.map((f) => [f.name, f.type])).toEqual([['tidemark_07.jpg', 'image/jpeg']])
    expect(b.downloads).toEqual([])
  })

  test('a sheet the person cancels ends quietly: no failure, no download instead', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const b = browser({
        canShare: () => true,
        share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      })
      await expect(b.port.shareImage(request)).resolves.toBeUndefined()
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(b.shared).toHaveLength(1)
      expect(b.downloads).toEqual([])
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  test.each([
    ['a browser that shares no files', { canShare: () => false }],
    ['a browser without Web Share', {}],
  ])('%s downloads the picture under its name instead', async (_name, api) => {
    const b = browser(api)
    await b.port.shareImage(request)
    expect(b.shared).toEqual([])
    expect(b.downloads.map((d) => [d.name, d.file.type, d.file.size])).toEqual([['tidemark_07.jpg', 'image/jpeg', 3]])
  })
})
