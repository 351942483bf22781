// The offline worker, written by the build. The shell, fonts, icons and every thumbnail are
// cached at install; a full picture the first time it is viewed. Each build has its own shell
// cache, and the new worker takes over every page as soon as its cache is complete. An earlier
// build's cache stays while a page of that build is open, so that page still finds its lazy
// chunks until it reloads onto the new build (the page decides when: src/app/serviceWorker.ts).
// A cached copy is served only when it is sound (the build's hash of every file and picture); a
// damaged one is fetched again and cached anew.
const VERSION = '__VERSION__'
const SHELL_PREFIX = 'tidemark-shell-'
const SHELL = SHELL_PREFIX + VERSION
const PICTURES = 'tidemark-pictures'
// Which build each open page runs (its entry script), by client id.
const PAGES = 'tidemark-pages'
const PRECACHE = __PRECACHE__
// Every shell file's content hash, by path: a cached copy that differs is damaged.
const SHELL_HASHES = __SHELL_HASHES__
// Every full picture's content hash, by path: a picture is cached under both, so a picture
// replaced at its path is fetched anew.
const PICTURE_HASHES = __PICTURES__

const pageKey = (clientId) => `/__pages/${encodeURIComponent(clientId)}`
const pictureKey = (path, hash) => `${path}?v=${hash}`

/** The first 16 hex digits of the bytes' SHA-256, as the build writes them. */
async function contentHash(response) {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer()))
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, 16)
}

/**
 * Whether an answer can be what `path` names: a success, of the type its extension asks for. A
 * host that answers every unknown path with the app's page gives HTML for a script; a module
 * script of the wrong type does not run.
 */
function fitsPath(response, path) {
  if (!response || !response.ok) return false
  const type = (response.headers.get('content-type') || '').toLowerCase()
  if (path.endsWith('.html')) return type.startsWith('text/html')
  if (path.endsWith('.js')) return type.includes('javascript')
  if (path.endsWith('.css')) return type.startsWith('text/css')
  return !type.startsWith('text/html')
}

/** Whether a cached copy is sound: it fits its path and, when the build hashed it, has its bytes. */
async function sound(response, path, hash) {
  if (!fitsPath(response, path)) return false
  return !hash || (await contentHash(response)) === hash
}

/** What a request for a built file gets when neither the caches nor the host has it. */
const missing = () => new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' } })

/**
 * The host's answer for a file: a 404 where a host that answers every unknown path with the app's
 * page gave that page for a file it lacks.
 */
function fromHost(response, path) {
  const file = /\.[^/]+$/.test(path) && !path.endsWith('.html')
  const page = (response.headers.get('content-type') || '').toLowerCase().startsWith('text/html')
  return file && response.ok && page ? missing() : response
}

self.addEventListener('install', (event) => {
  event.waitUntil(fillShell().then(() => self.skipWaiting()))
})

async function fillShell() {
  // Revalidated, so a file the HTTP cache still holds from an earlier build never lands here.
  const requests = PRECACHE.map((path) => new Request(path, { cache: 'no-cache' }))
  await (await caches.open(SHELL)).addAll(requests)
  // Should the cache have gone meanwhile, this build must not take over without its files: the
  // install fails, the running build stays, and the next update check installs afresh.
  if (!(await caches.has(SHELL))) throw new Error(`${SHELL} went away during the install`)
}

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim().then(() => Promise.all([pruneShells(), prunePictures()])))
})

// A page says which build it runs; the answer tells it whether that is this worker's build.
self.addEventListener('message', (event) => {
  const client = event.source
  const data = event.data
  // From a page that found this worker waiting: the outgoing worker is told once more to stop
  // when idle, as an event it handled just as this install ended can keep it running.
  if (data && data.type === 'tidemark-take-over') {
    event.waitUntil(self.skipWaiting())
    return
  }
  if (!client || !data || data.type !== 'tidemark-page' || typeof data.entry !== 'string') return
  client.postMessage({ type: 'tidemark-build', current: PRECACHE.includes(data.entry) })
  event.waitUntil(
    caches
      .open(PAGES)
      .then((pages) => pages.put(pageKey(client.id), new Response(data.entry)))
      .then(pruneShells),
  )
})

/**
 * Whether this worker runs the newest build. A build's worker is still active, and still hears
 * pages, while the next build's worker installs into its own cache; that cache is not one an
 * outgoing worker may judge, as no page runs its build yet.
 */
function newestBuild() {
  const registration = self.registration
  if (registration.installing || registration.waiting) return false
  return !self.serviceWorker || registration.active === self.serviceWorker
}

/** Drops every earlier build's cache that no open page runs. */
async function pruneShells() {
  if (!newestBuild()) return
  const pages = await caches.open(PAGES)
  // Records first, pages second: a record listed here whose page is gone was closed for good,
  // while a page that says hello meanwhile keeps its record for its own pruning.
  const records = await pages.keys()
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
  const open = new Set(windows.map((client) => pageKey(client.id)))
  for (const request of records) {
    if (!open.has(new URL(request.url).pathname)) await pages.delete(request)
  }
  const entries = []
  for (const key of open) {
    const record = await pages.match(key)
    // A page that has not said which build it runs may need any of them.
    if (!record) return
    entries.push(await record.text())
  }
  const earlier = entries.filter((entry) => !PRECACHE.includes(entry))
  for (const name of await caches.keys()) {
    if (!name.startsWith(SHELL_PREFIX) || name === SHELL) continue
    const cache = await caches.open(name)
    const hits = await Promise.all(earlier.map((entry) => cache.match(entry, { ignoreVary: true })))
    // Looked at again: a newer build may have started its install while this one looked.
    if (!hits.some(Boolean) && newestBuild()) await caches.delete(name)
  }
}

/** Drops every cached picture this build does not have, or has with other content. */
async function prunePictures() {
  const cache = await caches.open(PICTURES)
  const wanted = new Set(Object.entries(PICTURE_HASHES).map(([path, hash]) => pictureKey(path, hash)))
  for (const request of await cache.keys()) {
    const url = new URL(request.url)
    if (!wanted.has(url.pathname + url.search)) await cache.delete(request)
  }
}

async function picture(request, url) {
  const hash = PICTURE_HASHES[url.pathname]
  if (!hash) return fromHost(await fetch(request), url.pathname)
  const cache = await caches.open(PICTURES)
  const key = pictureKey(url.pathname, hash)
  const hit = await cache.match(key, { ignoreVary: true })
  // A cached picture whose bytes are not the build's (cut short, overwritten) would never decode:
  // it is dropped and fetched again.
  if (hit && (await sound(hit, url.pathname, hash))) return hit
  if (hit) await cache.delete(key)
  const response = await fetch(request, { cache: 'no-cache' })
  if (await sound(response, url.pathname, hash)) cache.put(key, response.clone()).catch(() => {})
  return response
}

/**
 * This build's copy of a shell file, checked against the build's hash; a damaged or missing copy
 * is fetched again and, when the host's copy is this build's, cached in its place.
 */
async function ownShellFile(path, request) {
  const hash = SHELL_HASHES[path]
  // Module scripts ask with an Origin header; servers that answer "Vary: Origin" must not split the cache.
  const own = await caches.match(path, { cacheName: SHELL, ignoreVary: true })
  if (own && (await sound(own, path, hash))) return own
  let response
  try {
    response = await fetch(request, { cache: 'no-cache' })
  } catch (error) {
    // Offline: a damaged copy is no use, and the page's own error handling takes over.
    if (own) return missing()
    throw error
  }
  if (hash && (await sound(response, path, hash))) {
    const shell = await caches.open(SHELL)
    await shell.put(path, response.clone()).catch(() => {})
  }
  return response
}

async function shellFile(request, url) {
  if (Object.hasOwn(SHELL_HASHES, url.pathname)) return ownShellFile(url.pathname, request)
  // A page of an earlier build, still open, loads its chunks from that build's cache.
  const earlier = await caches.match(request, { ignoreVary: true })
  if (earlier && fitsPath(earlier, url.pathname)) return earlier
  return fromHost(await fetch(request), url.pathname)
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin) return
  if (request.mode === 'navigate') {
    // Every address of the app is the same page; the app's navigator reads the address.
    event.respondWith(ownShellFile('/index.html', new Request('/index.html')))
    return
  }
  if (url.pathname.startsWith('/downloaded_assets/')) {
    event.respondWith(picture(request, url))
    return
  }
  event.respondWith(shellFile(request, url))
})
