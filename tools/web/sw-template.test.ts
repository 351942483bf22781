// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, test } from 'vitest'
import { writeServiceWorker } from './serviceWorker.ts'

// The written worker run against an in-memory cache storage shared by two builds' workers, as
// the browser runs them side by side while the second one installs.

const ORIGIN = 'https://tidemark.example'
const work = mkdtempSync(join(tmpdir(), 'sw-run-'))
afterAll(() => rmSync(work, { recursive: true, force: true }))

const ENTRY_A = '/assets/index-a.js'
const ENTRY_B = '/assets/index-b.js'
const GALLERY_ADDRESS = '/photogallery_1/view/3'

/** A build folder with its worker written; its files by path. */
function buildOf(name: string, entry: string): { worker: string; files: Map<string, string> } {
  const files: Record<string, string> = {
    'index.html': `<script type="module" src="${entry}"></script>`,
    [entry.slice(1)]: `app ${name}`,
    [`assets/crop-${name}.js`]: `crop ${name}`,
    'thumbs/x/file_1-180.webp': 'thumb',
    'downloaded_assets/x/file_1.jpg': `picture ${name}`,
  }
  const at = join(work, name)
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(at, path)), { recursive: true })
    writeFileSync(join(at, path), text)
  }
  writeServiceWorker(at)
  return { worker: readFileSync(join(at, 'sw.js'), 'utf8'), files: new Map(Object.entries(files).map(([p, t]) => [`/${p}`, t])) }
}

const TYPES: Record<string, string> = { html: 'text/html', js: 'text/javascript', webp: 'image/webp', jpg: 'image/jpeg' }
/** An answer as a host gives it, typed by the path's extension. */
const answer = (path: string, body: string, status = 200) =>
  new Response(body, { status, headers: { 'content-type': TYPES[path.split('.').pop() ?? ''] ?? 'application/octet-stream' } })

const keyOf = (input: string | Request) => {
  const url = new URL(typeof input === 'string' ? input : input.url, ORIGIN)
  return url.pathname + url.search
}

/** What the worker builds requests with: its paths are relative to its origin. */
class WorkerRequest extends Request {
  constructor(input: string | Request) {
    super(typeof input === 'string' ? new URL(input, ORIGIN) : input)
  }
}

class MemoryCache {
  readonly entries = new Map<string, Response>()
  constructor(private readonly fetcher: (request: Request) => Promise<Response>) {}
  async match(input: string | Request) {
    return this.entries.get(keyOf(input))?.clone()
  }
  async put(input: string | Request, response: Response) {
    this.entries.set(keyOf(input), response)
  }
  async delete(input: string | Request) {
    return this.entries.delete(keyOf(input))
  }
  async keys() {
    return [...this.entries.keys()].map((k) => new Request(ORIGIN + k))
  }
  async addAll(requests: Request[]) {
    const responses = await Promise.all(requests.map((r) => this.fetcher(r)))
    responses.forEach((response, i) => this.entries.set(keyOf(requests[i] as Request), response))
  }
}

class MemoryCacheStorage {
  readonly named = new Map<string, MemoryCache>()
  fetcher: (request: Request) => Promise<Response> = () => Promise.reject(new Error('no network'))
  async open(name: string) {
    let cache = this.named.get(name)
    if (!cache) this.named.set(name, (cache = new MemoryCache((r) => this.fetcher(r))))
    return cache
  }
  async has(name: string) {
    return this.named.has(name)
  }
  async delete(name: string) {
    return this.named.delete(name)
  }
  async keys() {
    return [...this.named.keys()]
  }
  async match(input: string | Request, options?: { cacheName?: string }) {
    if (options?.cacheName) return this.named.get(options.cacheName)?.match(input)
    for (const cache of this.named.values()) {
      const hit = await cache.match(input)
      if (hit) return hit
    }
    return undefined
  }
}

interface Page {
  readonly id: string
  readonly postMessage: (message: unknown) => void
}

/** The origin as the workers see it: one registration, one cache storage, the open pages. */
function origin() {
  const caches = new MemoryCacheStorage()
  const registration: Record<'installing' | 'waiting' | 'active', object | null> = { installing: null, waiting: null, active: null }
  let windows: Page[] = []
  let served = new Map<string, string>()
  // The server answers with the deployed build; a held answer waits until it is let go. As a
  // single-page host, it may answer a path it lacks with the app's page.
  let held: Promise<void> = Promise.resolve()
  let pageForUnknown = false
  let offline = false
  caches.fetcher = async (request) => {
    await held
    if (offline) throw new TypeError('Failed to fetch')
    const path = new URL(request.url).pathname
    const text = served.get(path)
    if (text !== undefined) return answer(path, text)
    return pageForUnknown ? answer('/index.html', served.get('/index.html') ?? '') : answer(path, '', 404)
  }

  function start(build: ReturnType<typeof buildOf>) {
    const listeners = new Map<string, (event: unknown) => void>()
    const self = {
      addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
      registration,
      serviceWorker: { build },
      clients: { claim: async () => {}, matchAll: async () => windows },
      skipWaiting: async () => {},
      location: new URL('/sw.js', ORIGIN),
    }
    new Function('self', 'caches', 'fetch', 'Request', build.worker)(self, caches, caches.fetcher, WorkerRequest)
    const dispatch = async (type: string, fields: object = {}) => {
      const pending: Promise<unknown>[] = []
      listeners.get(type)?.({ ...fields, waitUntil: (p: Promise<unknown>) => pending.push(p) })
      await Promise.all(pending)
    }
    return {
      me: self.serviceWorker,
      install: () => dispatch('install'),
      activate: () => dispatch('activate'),
      hello: (page: Page, entry: string) => dispatch('message', { source: page, data: { type: 'tidemark-page', entry } }),
      /** What the worker answers a page's request with; a navigation to any address of the app with `navigate`. */
      get: async (path: string, { navigate = false } = {}) => {
        const url = ORIGIN + path
        const request = navigate ? { method: 'GET', url, mode: 'navigate' } : new Request(url)
        let answered: Promise<Response> | undefined
        listeners.get('fetch')?.({ request, respondWith: (r: Promise<Response>) => (answered = Promise.resolve(r)) })
        if (!answered) throw new Error(`the worker left ${path} to the browser`)
        return answered
      },
    }
  }

  return {
    caches,
    registration,
    start,
    deploy: (build: ReturnType<typeof buildOf>) => (served = build.files),
    open: (...pages: Page[]) => (windows = pages),
    answerUnknownWithPage: () => (pageForUnknown = true),
    goOffline: () => (offline = true),
    hold: () => {
      let release = () => {}
      held = new Promise((resolve) => (release = resolve))
      return release
    },
    shells: async () => (await caches.keys()).filter((k) => k.startsWith('tidemark-shell-')).sort(),
  }
}

const page = (id: string): Page => ({ id, postMessage: () => {} })
const A = buildOf('a', ENTRY_A)
const B = buildOf('b', ENTRY_B)

/** The first build running, its worker active, one page of it open and heard. */
async function firstBuildRunning() {
  const o = origin()
  o.deploy(A)
  const a = o.start(A)
  o.registration.installing = a.me
  await a.install()
  Object.assign(o.registration, { installing: null, active: a.me })
  await a.activate()
  const first = page('first')
  o.open(first)
  await a.hello(first, ENTRY_A)
  return { o, a, first, shellA: (await o.shells())[0] as string }
}

/** The first build runs; the second is deployed and its install held, its cache made but not filled. */
async function secondBuildInstalling() {
  const running = await firstBuildRunning()
  const { o } = running
  o.deploy(B)
  const b = o.start(B)
  o.registration.installing = b.me
  const release = o.hold()
  const installed = b.install()
  // The second build's cache exists from the start of its install, filled at its end.
  await expect.poll(() => o.shells()).toHaveLength(2)
  return { ...running, b, release, installed }
}

describe('the shell caches of two builds', () => {
  test.each(['installs', 'waits'] as const)(
    'a page heard by the first build while the second %s leaves the second its cache',
    async (phase) => {
      const { o, a, first, shellA, b, release, installed } = await secondBuildInstalling()
      const opened = page('opened meanwhile')
      o.open(first, opened)
      if (phase === 'installs') await a.hello(opened, ENTRY_A)
      release()
      await installed
      Object.assign(o.registration, { installing: null, waiting: b.me })
      if (phase === 'waits') await a.hello(opened, ENTRY_A)

      const shellB = (await o.shells()).find((name) => name !== shellA) as string
      expect(await o.shells()).toEqual([shellA, shellB].sort())
      expect(await o.caches.match(ENTRY_B, { cacheName: shellB })).toBeDefined()
    },
  )

  test('an install whose cache went away meanwhile fails, and the running build stays', async () => {
    const { o, shellA, release, installed } = await secondBuildInstalling()
    await o.caches.delete((await o.shells()).find((name) => name !== shellA) as string)
    release()
    await expect(installed).rejects.toThrow(/went away during the install/)
    expect(await o.shells()).toEqual([shellA])
  })

  test("the earlier build's cache stays while a page runs that build, and goes with the last one", async () => {
    const { o, first, shellA } = await firstBuildRunning()
    o.deploy(B)
    const b = o.start(B)
    o.registration.installing = b.me
    await b.install()
    Object.assign(o.registration, { installing: null, active: b.me })
    await b.activate()
    await b.hello(first, ENTRY_A)
    expect(await o.shells()).toHaveLength(2)
    expect(await o.caches.match(`/assets/crop-a.js`)).toBeDefined()

    // The page reloads onto the second build: a new page in its place.
    const reloaded = page('reloaded')
    o.open(reloaded)
    await b.hello(reloaded, ENTRY_B)
    expect(await o.shells()).toEqual([(await o.shells()).find((name) => name !== shellA)])
  })
})

describe('what the worker serves', () => {
  const PICTURE = '/downloaded_assets/x/file_1.jpg'
  const shellOf = async (o: Awaited<ReturnType<typeof firstBuildRunning>>) => o.o.caches.open(o.shellA)

  test.each([
    ['an empty page', '/index.html', answer('/index.html', '')],
    ['a page answered with 404', '/index.html', answer('/index.html', 'Not found', 404)],
    ['garbage in the entry script', ENTRY_A, answer(ENTRY_A, 'app a\u0000\u0000')],
    ['the entry script as HTML', ENTRY_A, answer('/index.html', A.files.get('/index.html') as string)],
    ['a thumbnail cut short', '/thumbs/x/file_1-180.webp', answer('/thumbs/x/file_1-180.webp', 'thu')],
  ])('%s in the shell cache: the host has it again, and the cache holds the sound copy', async (_name, path, damaged) => {
    const running = await firstBuildRunning()
    await (await shellOf(running)).put(path, damaged)
    const navigate = path === '/index.html'
    const served = await running.a.get(navigate ? GALLERY_ADDRESS : path, { navigate })
    expect([served.status, await served.text()]).toEqual([200, A.files.get(path)])
    // The sound copy is cached: it is served offline.
    running.o.goOffline()
    const again = await running.a.get(navigate ? GALLERY_ADDRESS : path, { navigate })
    expect(await again.text()).toBe(A.files.get(path))
  })

  test("a cached picture whose bytes are not the build's is dropped and fetched again; the sound one is kept", async () => {
    const running = await firstBuildRunning()
    expect(await (await running.a.get(PICTURE)).text()).toBe('picture a')
    const pictures = await running.o.caches.open('tidemark-pictures')
    const [key] = await pictures.keys()
    await pictures.put(key as Request, answer(PICTURE, 'garbage'))
    expect(await (await running.a.get(PICTURE)).text()).toBe('picture a')
    running.o.goOffline()
    expect(await (await running.a.get(PICTURE)).text()).toBe('picture a')
  })

  test("a host's picture that is not the build's is shown but not cached", async () => {
    const running = await firstBuildRunning()
    running.o.deploy(B)
    expect(await (await running.a.get(PICTURE)).text()).toBe('picture b')
    expect(await (await running.o.caches.open('tidemark-pictures')).keys()).toEqual([])
  })

  test.each([
    ['a script', '/assets/crop-gone.js', false],
    ['a script', '/assets/crop-gone.js', true],
    ['a style', '/assets/crop-gone.css', true],
    ['a picture', '/downloaded_assets/x/file_9.jpg', true],
  ])("%s that no cache holds and the host lacks (answering with the app's page: %s) is a 404", async (_name, path, pageForUnknown) => {
    const running = await firstBuildRunning()
    if (pageForUnknown) running.o.answerUnknownWithPage()
    expect((await running.a.get(path)).status).toBe(404)
  })
})
