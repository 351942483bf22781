// The offline worker, written by the build. The shell, fonts, icons and every thumbnail are
// cached at install; a full picture the first time it is viewed. Each build has its own cache:
// the new worker takes over only once its cache is complete, then drops the old ones, so pages
// never mix files of two builds.
const VERSION = '__VERSION__'
const SHELL = `tidemark-shell-${VERSION}`
const PICTURES = 'tidemark-pictures'
const PRECACHE = __PRECACHE__

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(SHELL).then((cache) => cache.addAll(PRECACHE)).then(() => self.skipWaiting()))
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('tidemark-shell-') && k !== SHELL).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  )
})

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin) return
  if (request.mode === 'navigate') {
    // Every address of the app is the same page; the app's navigator reads the address.
    event.respondWith(caches.match('/index.html', { cacheName: SHELL }).then((hit) => hit || fetch(request)))
    return
  }
  if (url.pathname.startsWith('/downloaded_assets/')) {
    event.respondWith(
      caches.open(PICTURES).then((cache) =>
        cache.match(request, { ignoreVary: true }).then((hit) => hit || fetch(request).then((response) => {
          if (response.ok) cache.put(request, response.clone())
          return response
        })),
      ),
    )
    return
  }
  // Module scripts ask with an Origin header; servers that answer "Vary: Origin" must not split the cache.
  event.respondWith(caches.match(request, { cacheName: SHELL, ignoreVary: true }).then((hit) => hit || fetch(request)))
})
