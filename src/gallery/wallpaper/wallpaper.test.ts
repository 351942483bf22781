/*
 * Drives the two state holders of the wallpaper flow against fake ports and compares the states
 * they emit. The preparer goes from reading to cropping to a written file, and the applier then
 * sends that file's path to the service once per chosen place. Failures must end in a state with a
 * message, since these methods catch them instead of rejecting. The last group checks the pure
 * arithmetic for pager positions and crop rectangles.
 */
import { describe, expect, test } from 'vitest'
import { fakeTempFiles } from '../../platform/files/fake'
import type { WallpaperPort } from '../../platform/wallpaper/definitions'
import { NetworkError } from '../../platform/networkError'
import { nearestPage } from '../share'
import { pixelRect } from './cropPicture'
import { APPLY_FAILED, locationText, WallpaperApplier, type WallpaperApplyState, type WallpaperLocation } from './WallpaperApplier'
import { DOWNLOAD_FAILED, PREPARE_FAILED, WallpaperPreparer, type WallpaperPrepareState } from './WallpaperPreparer'

/**
 * Collects every state emitted after the call. The starting idle state is not in the list, because
 * it was set in the constructor before anyone subscribed.
 */
function recordStates<S>(holder: { state: S; subscribe: (l: () => void) => () => void }) {
  const states: S[] = []
  holder.subscribe(() => states.push(holder.state))
  return states
}

/**
 * Accepts any bytes, so a one-byte array can pass for a picture and reach the crop state.
 */
const decodes = async () => {}

describe('WallpaperPreparer', () => {
  test('reads the bytes into the crop screen, then writes one cropped_image.jpg per crop', async () => {
    const files = fakeTempFiles()
    const preparer = new WallpaperPreparer(files, decodes)
    const states = recordStates<WallpaperPrepareState>(preparer)
    await preparer.loadPictureBytes('a.jpg', async () => new Uint8Array([1]))
    preparer.cropRequested()
    await preparer.saveCroppedFile(new Uint8Array([9]))
    await preparer.loadPictureBytes('a.jpg', async () => new Uint8Array([1]))
    preparer.cropRequested()
    await preparer.saveCroppedFile(new Uint8Array([7, 7]))
    // Only the first round is compared; the second one adds four more states after these.
    expect(states.slice(0, 4)).toEqual([
      { kind: 'WallpaperPrepareBusy' },
      { kind: 'WallpaperCropping', bytes: new Uint8Array([1]) },
      { kind: 'WallpaperPrepareBusy' },
      { kind: 'WallpaperFileReady', path: '/tmp/cropped_image.jpg' },
    ])
    // Both rounds write under the same name, so a single key is left and it holds the second crop,
    // [7, 7].
    expect([...files.files.keys()]).toEqual(['/tmp/cropped_image.jpg'])
    expect(files.files.get('/tmp/cropped_image.jpg')).toEqual(new Uint8Array([7, 7]))
  })

  // The message depends on the error's class alone: a NetworkError gives the download text, every
  // other Error the general one.
  test.each([
    ['a network failure', new NetworkError('socket', 'offline'), DOWNLOAD_FAILED],
    ['any other failure', new Error('404'), PREPARE_FAILED],
  ])('%s while reading ends in its message', async (_name, error, message) => {
    const preparer = new WallpaperPreparer(fakeTempFiles(), decodes)
    await preparer.loadPictureBytes('a.jpg', async () => Promise.reject(error))
    expect(preparer.state).toEqual({ kind: 'WallpaperPrepareFailed', message })
  })

  // `true` makes the fake's write fail. `saveCroppedFile` catches that itself, so the await below
  // resolves and the failure shows only in the state.
  test('a temporary directory that cannot be written ends in the failure message, not an endless spinner', async () => {
    const preparer = new WallpaperPreparer(fakeTempFiles(true), decodes)
    preparer.cropRequested()
    await preparer.saveCroppedFile(new Uint8Array([1]))
    expect(preparer.state).toEqual({ kind: 'WallpaperPrepareFailed', message: PREPARE_FAILED })
  })

  test('the close button goes back to the viewer with no notice state', async () => {
    const preparer = new WallpaperPreparer(fakeTempFiles(), decodes)
    await preparer.loadPictureBytes('a.jpg', async () => new Uint8Array([1]))
    preparer.backToViewer()
    expect(preparer.state).toEqual({ kind: 'WallpaperPrepareIdle' })
  })
})

describe('WallpaperApplier', () => {
  // Gives out `answers` in order, one per call, and throws an entry that is an Error. The code is
  // recorded before the throw, so a failing call still appears in `calls`. A used-up list answers
  // null, which the applier counts as success.
  const service = (answers: (number | null | Error)[], calls: number[]): WallpaperPort => ({
    successMessage: 'Wallpaper set',
    async setWallpaper(_path, code) {
      calls.push(code)
      const a = answers.shift()
      if (a instanceof Error) throw a
      return a ?? null
    },
  })

  // Each row gives the location, the service's answers, the codes expected to be asked and the
  // final state. With 'both' the last call decides: answers 0 then 1 end as applied, while 1 then
  // an error end as failed although the first call succeeded.
  test.each<[string, WallpaperLocation, (number | null | Error)[], number[], WallpaperApplyState]>([
    ['home, answering 1', 'homeScreen', [1], [1], { kind: 'WallpaperApplied', message: 'Wallpaper set' }],
    ['lock, answering nothing', 'lockScreen', [null], [2], { kind: 'WallpaperApplied', message: 'Wallpaper set' }],
    ['home, answering 0', 'homeScreen', [0], [1], { kind: 'WallpaperApplyFailed', message: APPLY_FAILED }],
    [
      'both, second failing after the first succeeded',
      'both',
      [1, new Error('denied')],
      [1, 2],
      { kind: 'WallpaperApplyFailed', message: APPLY_FAILED },
    ],
    ['both, the last answer counts', 'both', [0, 1], [1, 2], { kind: 'WallpaperApplied', message: 'Wallpaper set' }],
  ])('%s', async (_name, location, answers, codes, final) => {
    const calls: number[] = []
    const applier = new WallpaperApplier(service(answers, calls))
    const states = recordStates<WallpaperApplyState>(applier)
    await applier.applyWallpaper('/tmp/cropped_image.jpg', location)
    expect(calls).toEqual(codes)
    // The whole list is compared, so 'both' must not emit anything between its two calls.
    expect(states).toEqual([{ kind: 'WallpaperApplying' }, final])
  })

  // The third argument is `i > 0` within one location's codes. 'lockScreen' alone therefore sends
  // code 2 with false, while the same code as the second half of 'both' carries true.
  test('only the second call of one "both" apply is marked as the same apply; every new apply starts afresh', async () => {
    const calls: [number, boolean][] = []
    const applier = new WallpaperApplier({
      successMessage: 'Wallpaper set',
      async setWallpaper(_path, code, again) {
        calls.push([code, again])
        return 1
      },
    })
    // Each apply is awaited before the next, which keeps the recorded calls in a fixed order.
    for (const location of ['both', 'both', 'homeScreen', 'lockScreen'] as const)
      await applier.applyWallpaper('cache/cropped_image.jpg', location)
    expect(calls).toEqual([
      [1, false],
      [2, true],
      [1, false],
      [2, true],
      [1, false],
      [2, false],
    ])
  })

  // Null is what the dialog answers when dismissed. The applier returns before emitting, so the
  // state stays idle and no busy state is seen.
  test('no location applies nothing', async () => {
    const calls: number[] = []
    const applier = new WallpaperApplier(service([], calls))
    await applier.applyWallpaper('/x', null)
    expect(calls).toEqual([])
    expect(applier.state.kind).toBe('WallpaperApplyIdle')
    expect(locationText('both')).toBe('WallpaperLocation.both')
  })
})

describe('pager position and crop rectangle', () => {
  // Halves go away from zero: 0.5 gives 1 and -0.5 gives -1. A plain Math.round would give -0 for
  // the last row and fail it.
  test.each([
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [1.5, 2],
    [2.4999, 2],
    [-0.5, -1],
  ])('position %s is nearest page %s', (position, page) => {
    expect(nearestPage(position)).toBe(page)
  })

  test("the crop in percent becomes the picture's own pixels, clamped to the picture", () => {
    // 10% of 1080 is 108 and 25% of 2400 is 600; half of each side gives 540 by 1200.
    expect(pixelRect({ x: 10, y: 25, width: 50, height: 50 }, 1080, 2400)).toEqual({ x: 108, y: 600, width: 540, height: 1200 })
    // The frame starts at 900 and asks for 500 more pixels, but only 1000 - 900 = 100 are left on
    // each side.
    expect(pixelRect({ x: 90, y: 90, width: 50, height: 50 }, 1000, 1000)).toEqual({ x: 900, y: 900, width: 100, height: 100 })
  })
})
