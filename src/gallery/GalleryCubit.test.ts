import { describe, expect, test, vi } from 'vitest'
import type { GalleryPicture } from '../kernel/catalogue/activity'
import type { ConnectionKind, ConnectivityPort } from '../platform/connectivity/definitions'
import { ContentSourceResponse, LocalContentSource, type ContentSource } from './ContentSource'
import { NetworkError } from '../platform/networkError'
import { GalleryCubit, NETWORK_ERROR_MESSAGE, OTHER_ERROR_MESSAGE, type GalleryState } from './GalleryCubit'

const picture = (n: number): GalleryPicture => ({
  image: `downloaded_assets/g/file_${n}.jpg`,
  title: `tidemark_${n}`,
  description: '',
  fileName: `tidemark_${n}.jpg`,
})
const pictures = [picture(1), picture(2)]

/** A source whose answers the test queues: pictures, or an error to throw. */
function scriptedSource(...answers: (readonly GalleryPicture[] | Error)[]): ContentSource {
  return {
    async fetch() {
      const next = answers.shift() ?? pictures
      if (next instanceof Error) throw next
      return new ContentSourceResponse(next)
    },
  }
}

function fakeConnectivity() {
  const listeners = new Set<(k: ConnectionKind) => void>()
  let lookup: () => Promise<boolean> = async () => true
  const port: ConnectivityPort = {
    subscribe: (l) => (listeners.add(l), () => void listeners.delete(l)),
    lookUpHost: () => lookup(),
  }
  return {
    port,
    listeners,
    notify: (k: ConnectionKind) => [...listeners].forEach((l) => l(k)),
    setLookup: (f: () => Promise<boolean>) => (lookup = f),
  }
}

function record(cubit: GalleryCubit) {
  const states: GalleryState[] = []
  cubit.subscribe(() => states.push(cubit.state))
  return states
}

const kinds = (states: GalleryState[]) => states.map((s) => s.kind)

describe('GalleryCubit', () => {
  test('the local source answers with the configured list itself', async () => {
    const content = { pictures }
    expect((await new LocalContentSource(content).fetch()).data).toBe(pictures)
    expect(String(new ContentSourceResponse([]))).toBe('ContentSourceResponse{data: [], meta: {}}')
  })

  test.each<[string, (readonly GalleryPicture[] | Error)[], GalleryState]>([
    ['pictures', [pictures], { kind: 'GalleryLoaded', pictures }],
    [
      'an empty list',
      [[]],
      { kind: 'GalleryError', title: 'No pictures found', message: 'No pictures have been added yet. Please, contact the developer.' },
    ],
    ['a time-out', [new NetworkError('timeout', 't')], { kind: 'GalleryError', title: 'Network error', message: NETWORK_ERROR_MESSAGE }],
    [
      'a socket failure',
      [new NetworkError('socket', 's')],
      { kind: 'GalleryError', title: 'Network error', message: NETWORK_ERROR_MESSAGE },
    ],
    ['another failure', [new Error('disk')], { kind: 'GalleryError', title: 'Error', message: OTHER_ERROR_MESSAGE }],
  ])('load with %s: Loading, then %s', async (_name, answers, last) => {
    const cubit = new GalleryCubit(scriptedSource(...answers))
    const states = record(cubit)
    await cubit.load({ width: 412, height: 915 })
    expect(states).toEqual([{ kind: 'GalleryLoading' }, last])
  })

  test('load while loaded publishes Loading and Loaded again; overlapping loads publish in finishing order', async () => {
    const cubit = new GalleryCubit(scriptedSource(pictures, pictures, pictures))
    await cubit.load()
    const states = record(cubit)
    await Promise.all([cubit.load(), cubit.load()])
    expect(kinds(states)).toEqual(['GalleryLoading', 'GalleryLoaded'])
    await cubit.load()
    expect(kinds(states)).toEqual(['GalleryLoading', 'GalleryLoaded', 'GalleryLoading', 'GalleryLoaded'])
  })

  test('a refresh that fails keeps the pictures; a network failure starts one watch, which ends on a resolvable Wi-Fi', async () => {
    const net = fakeConnectivity()
    const cubit = new GalleryCubit(
      scriptedSource(pictures, new NetworkError('socket', 'x'), new NetworkError('timeout', 'y')),
      net.port,
      'host',
    )
    await cubit.load()
    const states = record(cubit)
    await cubit.refresh()
    expect(states).toEqual([
      { kind: 'GalleryRefreshing', pictures },
      { kind: 'GalleryRefreshFailed', title: 'Network error', message: NETWORK_ERROR_MESSAGE, pictures },
    ])
    await cubit.refresh()
    expect(net.listeners.size).toBe(1)
    net.notify('none')
    net.setLookup(async () => Promise.reject(new NetworkError('socket', 'down')))
    net.notify('wifi')
    await vi.waitFor(() => expect(net.listeners.size).toBe(1))
    net.setLookup(async () => true)
    net.notify('mobile')
    await vi.waitFor(() => expect(states.at(-1)).toEqual({ kind: 'GalleryConnectionRestored', pictures }))
    expect(net.listeners.size).toBe(0)
    expect(kinds(states).filter((k) => k === 'GalleryConnectionRestored')).toHaveLength(1)
  })

  test.each<[ConnectionKind, boolean]>([
    ['none', false],
    ['wifi', true],
    ['mobile', true],
  ])('after a network failure, a "%s" connection: the host looked up and the grid told the network is back: %s', async (kind, back) => {
    const net = fakeConnectivity()
    let lookups = 0
    net.setLookup(async () => (lookups++, true))
    const cubit = new GalleryCubit(scriptedSource(pictures, new NetworkError('socket', 'x')), net.port, 'host')
    await cubit.load()
    await cubit.refresh()
    net.notify(kind)
    await vi.waitFor(() => expect(lookups).toBe(back ? 1 : 0))
    await Promise.resolve()
    expect(cubit.state.kind).toBe(back ? 'GalleryConnectionRestored' : 'GalleryRefreshFailed')
    expect(net.listeners.size).toBe(back ? 0 : 1)
  })

  test('a connection whose look-up finds no host is not the network back: the watch goes on to the next change', async () => {
    const net = fakeConnectivity()
    const answers = [false, true]
    net.setLookup(async () => answers.shift() ?? true)
    const cubit = new GalleryCubit(scriptedSource(pictures, new NetworkError('socket', 'x')), net.port, 'host')
    await cubit.load()
    await cubit.refresh()
    net.notify('wifi')
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    await Promise.resolve()
    expect(cubit.state.kind).toBe('GalleryRefreshFailed')
    expect(net.listeners.size).toBe(1)
    net.notify('wifi')
    await vi.waitFor(() => expect(cubit.state.kind).toBe('GalleryConnectionRestored'))
  })

  // The words on screen, written out here: a changed text fails the test.
  test.each<[string, readonly GalleryPicture[] | Error, { title: string; message: string }]>([
    [
      'the network failed',
      new NetworkError('socket', 'x'),
      {
        title: 'Network error',
        message: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
      },
    ],
    ['something else failed', new Error('disk'), { title: 'Error', message: 'There was an error while trying to display pictures.' }],
    ['there is no picture', [], { title: 'No pictures found', message: 'No pictures have been added yet. Please, contact the developer.' }],
  ])('a first load where %s says so', async (_name, answer, words) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const cubit = new GalleryCubit(scriptedSource(answer))
    await cubit.load()
    expect(cubit.state).toEqual({ kind: 'GalleryError', ...words })
  })

  test('another refresh failure is logged, keeps the pictures and starts no watch', async () => {
    const net = fakeConnectivity()
    const cubit = new GalleryCubit(scriptedSource(pictures, new Error('bad')), net.port)
    await cubit.load()
    await cubit.refresh()
    expect(cubit.state).toEqual({ kind: 'GalleryRefreshFailed', title: 'Error', message: OTHER_ERROR_MESSAGE, pictures })
    expect(net.listeners.size).toBe(0)
  })

  test('a step that finishes after close publishes nothing and throws nothing; close ends the watch', async () => {
    let release: (v: ContentSourceResponse) => void = () => {}
    const net = fakeConnectivity()
    const cubit = new GalleryCubit({ fetch: () => new Promise((r) => (release = r)) }, net.port)
    const states = record(cubit)
    const loading = cubit.load()
    cubit.watchConnectivity()
    cubit.close()
    release(new ContentSourceResponse(pictures))
    await loading
    expect(kinds(states)).toEqual(['GalleryLoading'])
    expect(net.listeners.size).toBe(0)
  })

  test('a refresh that fails offline after close starts no watch', async () => {
    let fail: (e: Error) => void = () => {}
    const net = fakeConnectivity()
    const cubit = new GalleryCubit({ fetch: () => new Promise((_ok, no) => (fail = no)) }, net.port)
    const refreshing = cubit.refresh()
    cubit.close()
    fail(new NetworkError('socket', 'offline'))
    await refreshing
    expect(net.listeners.size).toBe(0)
  })
})
