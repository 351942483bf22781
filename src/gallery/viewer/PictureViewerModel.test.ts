import { describe, expect, test } from 'vitest'
import type { GalleryPicture } from '../../kernel/catalogue/activity'
import { fakeTempFiles } from '../../platform/files/fake'
import type { WallpaperLocationCode } from '../../platform/wallpaper/definitions'
import { NetworkError } from '../../platform/networkError'
import { APPLY_FAILED, type WallpaperLocation } from '../wallpaper/WallpaperApplier'
import { DOWNLOAD_FAILED, PREPARE_FAILED } from '../wallpaper/WallpaperPreparer'
import { PictureViewerModel, type ViewerNotice, type ViewerPorts } from './PictureViewerModel'

const pictures: GalleryPicture[] = Array.from({ length: 10 }, (_, i) => ({
  image: `downloaded_assets/p${i}/file_${i}.jpg`,
  title: `tidemark_${i}`,
  description: '',
  fileName: `tidemark_${i}.jpg`,
}))

const PICTURE = new Uint8Array([0xff, 0xd8, 1])
const CROPPED = new Uint8Array([0x89, 0x50, 2])
const RECT = { x: 0, y: 0, width: 10, height: 20 }

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

/** A viewer over fakes; every port call is written to `calls`. */
function viewer(change: Partial<ViewerPorts> & { answers?: (number | null | Error)[] } = {}, initialIndex = 3) {
  const calls: string[] = []
  const files = fakeTempFiles()
  const answers = change.answers ?? []
  const ports: ViewerPorts = {
    assets: async (path) => (calls.push(`read ${path}`), PICTURE),
    tempFiles: files,
    wallpaper: {
      successMessage: 'Wallpaper set',
      async setWallpaper(path: string, code: WallpaperLocationCode) {
        calls.push(`set ${path} ${code}`)
        const a = answers.shift()
        if (a instanceof Error) throw a
        return a === undefined ? 1 : a
      },
    },
    share: { shareImage: async (r) => void calls.push(`share ${r.fileName} ${r.mimeType} ${r.title}`) },
    crop: async (bytes) => (calls.push(`crop ${bytes.length}`), CROPPED),
    checkPicture: async () => {},
    ...change,
  }
  const model = new PictureViewerModel(pictures, initialIndex, ports)
  const notices: ViewerNotice[] = []
  const kinds: string[] = []
  model.subscribe(() => {
    const n = model.state.notice
    if (n && notices.at(-1)?.id !== n.id) notices.push(n)
    if (kinds.at(-1) !== model.state.prepare.kind) kinds.push(model.state.prepare.kind)
  })
  return { model, calls, files, notices, kinds }
}

/** SET AS WALLPAPER, then the crop button, up to the location question. */
async function toLocationDialog(v: ReturnType<typeof viewer>) {
  v.model.setAsWallpaper()
  await settle()
  v.model.crop(RECT)
  await settle()
}

describe('setting a wallpaper', () => {
  test.each<[WallpaperLocation, string[]]>([
    ['homeScreen', ['set /tmp/cropped_image.jpg 1']],
    ['lockScreen', ['set /tmp/cropped_image.jpg 2']],
    ['both', ['set /tmp/cropped_image.jpg 1', 'set /tmp/cropped_image.jpg 2']],
  ])('%s: read, crop, write, ask, apply, then "Wallpaper set"', async (location, sets) => {
    const v = viewer()
    await toLocationDialog(v)
    expect(v.kinds).toEqual(['WallpaperPrepareBusy', 'WallpaperCropping', 'WallpaperPrepareBusy', 'WallpaperFileReady'])
    expect(v.model.state.askLocationFor).toBe('/tmp/cropped_image.jpg')
    expect(v.files.files.get('/tmp/cropped_image.jpg')).toEqual(CROPPED)
    v.model.answerLocation(location)
    expect(v.model.state.askLocationFor).toBeNull()
    await settle()
    expect(v.calls).toEqual([`read ${pictures[3]!.image}`, `crop ${PICTURE.length}`, ...sets])
    expect(v.notices).toEqual([{ id: 1, kind: 'success', message: 'Wallpaper set' }])
    expect(v.model.busy).toBe(false)
  })

  test('the flow is busy from SET AS WALLPAPER until the service has answered', async () => {
    const answer = deferred<number | null>()
    const v = viewer({ wallpaper: { successMessage: 'Wallpaper set', setWallpaper: () => answer.promise } })
    const busy = [v.model.busy]
    v.model.setAsWallpaper()
    busy.push(v.model.busy)
    // The crop screen: what the user chose there would be lost too.
    await settle()
    busy.push(v.model.busy)
    await toLocationDialog(v)
    busy.push(v.model.busy)
    v.model.answerLocation('homeScreen')
    busy.push(v.model.busy)
    answer.resolve(1)
    await settle()
    busy.push(v.model.busy)
    expect(busy).toEqual([false, true, true, true, true, false])
  })

  test('the picture swiped to is the one read', async () => {
    const v = viewer()
    v.model.showPage(4)
    v.model.setAsWallpaper()
    await settle()
    expect(v.calls).toEqual([`read ${pictures[4]!.image}`])
  })

  test.each<[string, Partial<ViewerPorts> & { answers?: (number | null | Error)[] }, string]>([
    ['a network failure while reading', { assets: async () => Promise.reject(new NetworkError('socket', 'offline')) }, DOWNLOAD_FAILED],
    ['any other failure while reading', { assets: async () => Promise.reject(new Error('404')) }, PREPARE_FAILED],
    ['bytes that do not decode', { checkPicture: async () => Promise.reject(new Error('The picture cannot be decoded')) }, PREPARE_FAILED],
  ])('%s: the error notice, no crop screen, and the button works again', async (_name, ports, message) => {
    const v = viewer(ports)
    v.model.setAsWallpaper()
    await settle()
    expect(v.kinds).toEqual(['WallpaperPrepareBusy', 'WallpaperPrepareFailed'])
    expect(v.notices).toEqual([{ id: 1, kind: 'error', message }])
    v.model.setAsWallpaper()
    await settle()
    expect(v.notices.map((n) => n.id)).toEqual([1, 2])
  })

  test.each<[string, Partial<ViewerPorts> & { answers?: (number | null | Error)[] }, string, string]>([
    ['a crop that fails', { crop: async () => Promise.reject(new Error('no canvas')) }, 'homeScreen', PREPARE_FAILED],
    ['a file that cannot be written', { tempFiles: fakeTempFiles(true) }, 'homeScreen', PREPARE_FAILED],
    ['a service answering 0', { answers: [0] }, 'homeScreen', APPLY_FAILED],
    ['a service failing on the second of both', { answers: [1, new Error('denied')] }, 'both', APPLY_FAILED],
  ])('%s ends in one error notice', async (_name, ports, location, message) => {
    const v = viewer(ports)
    await toLocationDialog(v)
    v.model.answerLocation(location as WallpaperLocation)
    await settle()
    expect(v.notices).toEqual([{ id: 1, kind: 'error', message }])
  })

  test('a second tap while the picture is read, or while cropping, starts nothing', async () => {
    const read = deferred<Uint8Array>()
    const reads: string[] = []
    const v = viewer({ assets: (path) => (reads.push(path), read.promise) })
    v.model.setAsWallpaper()
    v.model.setAsWallpaper()
    read.resolve(PICTURE)
    await settle()
    expect(v.model.state.prepare.kind).toBe('WallpaperCropping')
    v.model.setAsWallpaper()
    await settle()
    expect(v.kinds).toEqual(['WallpaperPrepareBusy', 'WallpaperCropping'])
    expect(reads).toEqual([pictures[3]!.image])
  })

  test('a second tap on the crop button crops once', async () => {
    const crops: Uint8Array[] = []
    const v = viewer({ crop: async (bytes) => (crops.push(bytes), CROPPED) })
    v.model.setAsWallpaper()
    await settle()
    v.model.crop(RECT)
    v.model.crop(RECT)
    await settle()
    expect(crops).toEqual([PICTURE])
    expect(v.notices).toEqual([])
    expect(v.model.state.askLocationFor).toBe('/tmp/cropped_image.jpg')
  })
})

describe('leaving the flow', () => {
  test("the crop screen's close button: back to the same picture, nothing written, no notice", async () => {
    const v = viewer()
    v.model.setAsWallpaper()
    await settle()
    v.model.closeCrop()
    expect(v.model.state).toMatchObject({ currentIndex: 3, prepare: { kind: 'WallpaperPrepareIdle' }, askLocationFor: null, notice: null })
    expect(v.model.busy).toBe(false)
    expect(v.files.files.size).toBe(0)
  })

  test('dismissing "Set wallpaper" applies nothing, shows nothing, and keeps the file', async () => {
    const v = viewer()
    await toLocationDialog(v)
    v.model.answerLocation(null)
    await settle()
    expect(v.calls.filter((c) => c.startsWith('set'))).toEqual([])
    expect(v.notices).toEqual([])
    expect(v.files.files.has('/tmp/cropped_image.jpg')).toBe(true)
  })

  test('a page closed while the picture is read publishes nothing more', async () => {
    const read = deferred<Uint8Array>()
    const v = viewer({ assets: () => read.promise })
    v.model.setAsWallpaper()
    v.model.close()
    read.resolve(PICTURE)
    await settle()
    expect(v.kinds).toEqual(['WallpaperPrepareBusy'])
  })

  test('a page closed while "Set wallpaper" is open applies nothing', async () => {
    const v = viewer()
    await toLocationDialog(v)
    v.model.close()
    v.model.answerLocation('both')
    await settle()
    expect(v.calls.filter((c) => c.startsWith('set'))).toEqual([])
  })

  test('a page closed while the service works: the call completes, no notice', async () => {
    const answer = deferred<number | null>()
    const v = viewer({ wallpaper: { successMessage: 'Wallpaper set', setWallpaper: () => answer.promise } })
    await toLocationDialog(v)
    v.model.answerLocation('homeScreen')
    v.model.close()
    answer.resolve(1)
    await settle()
    expect(v.notices).toEqual([])
  })
})

describe('sharing', () => {
  test.each([
    [3, 3],
    [6.5, 7],
    [6.49, 6],
    [12, 9],
  ])('at pager position %s the picture shared is %s, as "image/*" under the sheet title "Share"', async (position, index) => {
    const v = viewer()
    v.model.startShare()
    expect(v.model.state.sharing).toBe(true)
    await v.model.shareShown(position)
    const picture = pictures[index]!
    expect(v.calls).toEqual([`read ${picture.image}`, `share ${picture.fileName} image/* Share`])
    expect(v.model.state.sharing).toBe(false)
  })

  test.each<[string, Partial<ViewerPorts>]>([
    ['an unreadable picture', { assets: async () => Promise.reject(new Error('404')) }],
    ['a picture that does not decode', { checkPicture: async () => Promise.reject(new Error('not a picture')) }],
    ['a share sheet that fails', { share: { shareImage: async () => Promise.reject(new Error('no sheet')) } }],
  ])('%s: nothing handed over, the dialog closes, no notice', async (_name, ports) => {
    const v = viewer(ports)
    v.model.startShare()
    await v.model.shareShown(3)
    expect(v.calls.filter((c) => c.startsWith('share'))).toEqual([])
    expect(v.model.state).toMatchObject({ sharing: false, notice: null })
  })
})

describe('controls', () => {
  test('a tap toggles them, the zoom button hides them, a zoomed-out report shows them; pages outside the list are ignored', () => {
    const { model } = viewer()
    model.toggleControls()
    expect(model.state.controlsVisible).toBe(false)
    model.toggleControls()
    model.zoomedToFill()
    expect(model.state.controlsVisible).toBe(false)
    model.zoomedOut()
    expect(model.state.controlsVisible).toBe(true)
    model.showPage(9)
    model.showPage(10)
    model.showPage(-1)
    expect(model.state.currentIndex).toBe(9)
    model.showPage(0)
    expect(model.state.currentIndex).toBe(0)
  })
})
