// `npm run bench`: the production build measured in Chromium at a phone viewport with the CPU
// slowed 4x and 6x (a slow phone), each figure beside the same figure of a static reference page
// measured in the same run, as a ratio.
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { build } from 'vite'
import { buildCatalogue, GALLERY_COVER_UPLOAD_MS, assetPath, GALLERY_ROUTE } from '../../src/kernel/catalogue/catalogue.ts'
import { pictureUrl, thumbnailSrcSet, thumbnailUrl } from '../../src/kernel/catalogue/assetUrls.ts'
import { launchBrowser, phoneContext } from '../browser.ts'
import { loadSettings, settingsPath } from '../settings/loadSettings.ts'
import { BENCH_HELP, benchRuns } from './options.ts'

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(BENCH_HELP)
  process.exit(0)
}

const root = resolve(import.meta.dirname, '../..')
const dist = join(root, 'dist')
const out = join(root, 'bench-results')
const site = join(out, 'site')
const RUNS = benchRuns(process.env.BENCH_RUNS)
const CPU_SLOWDOWNS = [4, 6] as const
type Slowdown = (typeof CPU_SLOWDOWNS)[number]

// ---------------------------------------------------------------- reference pages

function fontFile(pattern: RegExp): string {
  const file = readdirSync(join(dist, 'assets')).find((f) => pattern.test(f))
  if (!file) throw new Error(`No font matching ${pattern} in the build`)
  return `/assets/${file}`
}

async function buildReferences(): Promise<void> {
  const settings = loadSettings(settingsPath(root))
  const catalogue = buildCatalogue(settings)
  const cover = assetPath(GALLERY_ROUTE, GALLERY_COVER_UPLOAD_MS)
  const pictures = catalogue.gallery.content.pictures
  const fill = (template: string, values: Record<string, string>) =>
    Object.entries(values).reduce((t, [k, v]) => t.replaceAll(k, v), template)
  const ref = join(import.meta.dirname, 'reference')
  mkdirSync(join(site, 'ref'), { recursive: true })
  writeFileSync(
    join(site, 'ref/dashboard.html'),
    fill(readFileSync(join(ref, 'dashboard.html'), 'utf8'), {
      __LATO700__: fontFile(/^lato-latin-700-normal.*\.woff2$/),
      __LATO400__: fontFile(/^lato-latin-400-normal.*\.woff2$/),
      __TILE_SRCSET__: thumbnailSrcSet(cover),
      __TILE__: thumbnailUrl(cover, 1080),
    }),
  )
  const cells = pictures
    .slice(0, 18)
    .map((p) => `<img src="${thumbnailUrl(p.image, 360)}" srcset="${thumbnailSrcSet(p.image)}" sizes="34vw" alt="">`)
    .join('')
  writeFileSync(join(site, 'ref/gallery.html'), fill(readFileSync(join(ref, 'gallery.html'), 'utf8'), { __CELLS__: cells }))
  writeFileSync(
    join(site, 'ref/picture.html'),
    fill(readFileSync(join(ref, 'picture.html'), 'utf8'), { __PICTURE__: pictureUrl(pictures[0]!.image) }),
  )
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(ref, 'react'),
    base: '/ref/react/',
    // Vite's own JSX transform targets React's runtime: the page needs no plugin.
    define: { __TILE__: JSON.stringify(thumbnailUrl(cover, 1080)), __TILE_SRCSET__: JSON.stringify(thumbnailSrcSet(cover)) },
    build: { outDir: join(site, 'ref/react'), emptyOutDir: true },
  })
}

// ---------------------------------------------------------------- server

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
}

/** The build at "/", the reference pages at "/ref/"; an unknown app address gets index.html. */
function serve(): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    const base = path.startsWith('/ref/') ? site : dist
    let file = join(base, path)
    if (!file.startsWith(base) || !existsSync(file) || path.endsWith('/'))
      file = path.startsWith('/ref/') ? join(file, 'index.html') : join(dist, 'index.html')
    try {
      const body = readFileSync(file)
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' })
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address()
      ok({ server, origin: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}` })
    }),
  )
}

// ---------------------------------------------------------------- measuring

// A string, not a function: the runner's transpiler would name inner functions with a helper
// the page does not have.
const OBSERVERS = `(() => {
  const w = window
  w.__lcp = 0
  w.__longTasks = []
  w.__frames = []
  w.__recording = false
  new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__lcp = e.startTime })
    .observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__longTasks.push(e.duration) })
    .observe({ type: 'longtask', buffered: true })
  // Every event of an interaction (a tap's pointerdown, pointerup and click) that took 16 ms or
  // more from its input to the next paint after its handlers: what interaction to next paint counts.
  w.__interactionEvents = []
  const keep = (entries) => { for (const e of entries) if (e.interactionId) w.__interactionEvents.push({ start: e.startTime, duration: e.duration }) }
  w.__eventObserver = new PerformanceObserver((list) => keep(list.getEntries()))
  w.__eventObserver.observe({ type: 'event', durationThreshold: 16 })
  w.__takeEvents = () => keep(w.__eventObserver.takeRecords())
  w.__since = 0
  let last = 0
  // Only intervals that begin once recording has: the one spanning its start would count the
  // driver's own calls before the gesture as a slow frame.
  function frame(t) {
    if (w.__recording && last >= w.__since) w.__frames.push(t - last)
    last = t
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

async function slowPhone(browser: Browser, slowdown: Slowdown): Promise<{ context: BrowserContext; page: Page }> {
  // The probes below are strings evaluated in the page, which the app's policy rightly refuses.
  const context = await phoneContext(browser, { bypassCSP: true })
  const settings = loadSettings(settingsPath(root))
  // No traffic leaves the machine: the service and crash hosts answer at once.
  for (const url of [settings.service.baseUrl, settings.crashReport.dsn]) {
    const u = new URL(url)
    await context.route(`${u.protocol}//${u.host}/**`, (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: '{}', headers: { 'access-control-allow-origin': '*' } }),
    )
  }
  await context.addInitScript({ content: OBSERVERS })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  return { context, page }
}

/**
 * Polls the page with small evaluations until `probe` gives a number: waiting with the driver's
 * waitForFunction would inject its selector script into the page while the page starts.
 */
async function poll(page: Page, probe: string): Promise<number> {
  const deadline = Date.now() + 30_000
  for (;;) {
    const value = (await page.evaluate(probe)) as number | null
    if (typeof value === 'number' && value > 0) return value
    if (Date.now() > deadline) throw new Error(`Nothing after 30 s: ${probe}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

const SETTLED = `document.querySelector('[data-settling]') ? null : 1`

const mark = (page: Page, name: string) => poll(page, `performance.getEntriesByName(${JSON.stringify(name)})[0]?.startTime ?? null`)

const settle = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

async function lcp(page: Page): Promise<number> {
  await poll(page, 'window.__lcp')
  await page.waitForTimeout(300)
  return page.evaluate(() => (window as unknown as { __lcp: number }).__lcp)
}

/** Load-event time of a static page: every image in it fetched and decoded. */
async function loaded(page: Page): Promise<number> {
  await page.waitForLoadState('load')
  return page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart)
}

/** gzip bytes of the build's script and style fetched before the root view attached, and of the style inline in the page. */
async function firstLoadBytes(page: Page, attachedAt: number): Promise<number> {
  const names = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= t && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname),
    attachedAt,
  )
  const files = [...new Set(names)].map((n) => join(dist, n)).filter((f) => existsSync(f))
  const inline = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1] as string)
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0) + inline.reduce((sum, css) => sum + gzipSync(css).length, 0)
}

/**
 * Taps the element and waits, inside the page, for the first frame in which `done` holds: the
 * time is the page's own, with no round trip of the driver in it (the reference pages pay none).
 * With `onAttach` the tap comes in the task after the root view is attached, with no idle time.
 */
function tapUntil(page: Page, selector: string, done: string, onAttach = false): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const go = () => {
      const el = document.querySelector(${JSON.stringify(selector)})
      if (!el) return reject(new Error('Nothing to tap at ' + ${JSON.stringify(selector)}))
      const t0 = performance.now()
      el.click()
      const check = () => {
        if (${done}) resolve(performance.now() - t0)
        else if (performance.now() - t0 > 30000) reject(new Error('Not done 30 s after the tap'))
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    }
    if (!${onAttach} || performance.getEntriesByName('tidemark:root-attached').length) return go()
    new PerformanceObserver((list, observer) => {
      if (!list.getEntriesByName('tidemark:root-attached').length) return
      observer.disconnect()
      setTimeout(go, 0)
    }).observe({ type: 'mark' })
  })`)
}

/**
 * The element's box, read with a plain evaluation: the driver's locators would inject its selector
 * script, whose capture listeners for pointer, touch and mouse events (a hit-target check for its
 * own clicks) then run in every tap, in two copies, ahead of the page's own: a cost no phone has.
 */
function boxOf(page: Page, selector: string): Promise<{ x: number; y: number; width: number; height: number } | null> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel)
    if (!el) return null
    const r = el.getBoundingClientRect()
    return { x: r.x, y: r.y, width: r.width, height: r.height }
  }, selector)
}

/**
 * A real tap (touch input through the browser) and the time from its input event to the paint that
 * shows `effect`: what the person waits for. Two clocks, the longer counts: the browser's own
 * event timing of the tap (from the input to the next paint after its handlers ran: interaction to
 * next paint), and, for an effect that comes only in a later frame, the end of the first frame that
 * shows it (the start of the frame after it). The clock starts at the finger's lift, the event the
 * tap's click answers; how long the finger rested is the person's, not the app's.
 */
async function tapToPaint(page: Page, selector: string, effect: string): Promise<number> {
  // A person taps what has come to rest: a page or dialog that just came in ignores taps a moment.
  await poll(page, SETTLED)
  await page.evaluate(`(() => {
    const w = window
    w.__tap = { start: 0, shown: 0 }
    w.__interactionEvents = []
    document.addEventListener('pointerup', (e) => {
      w.__tap.start = e.timeStamp
      const check = () => {
        if (${effect}) requestAnimationFrame((t) => (w.__tap.shown = t))
        else if (performance.now() - w.__tap.start < 30000) requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    }, { capture: true, once: true })
  })()`)
  const box = await boxOf(page, selector)
  if (!box) throw new Error(`Nothing to tap at ${selector}`)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height, 400) / 2)
  await poll(page, 'window.__tap.shown ? 1 : null')
  // Event timing reports each event after the paint that follows it, the click's often a frame
  // after the pointer events', and in a task of low priority: read once the page has been idle,
  // with what the observer holds undelivered. An event under 16 ms is never reported.
  await poll(page, 'performance.now() - window.__tap.shown > 500 ? 1 : null')
  await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 5000 })))
  await page.evaluate('window.__takeEvents()')
  const tapped = `window.__interactionEvents.filter((e) => e.start >= window.__tap.start - 1)`
  return page.evaluate(`(() => {
    const t = window.__tap
    const timed = Math.max(0, ...${tapped}.map((e) => e.start + e.duration - t.start))
    return Math.max(timed, t.shown - t.start)
  })()`) as Promise<number>
}

// The first 18 cells (six rows, as on the reference page), found without forcing a layout: this
// runs every frame, and a probe that measures the page would slow what it measures.
const GRID_PAINTED = `(() => {
  const imgs = [...document.querySelectorAll('.page:not(.page--covered) .gallery-image')].slice(0, 18)
  return imgs.length === 18 && imgs.every((i) => i.complete && i.naturalWidth > 0 && i.classList.contains('gallery-image--in'))
})()`

const PICTURE_SHOWN = `(() => {
  const img = document.querySelector('.page:not(.page--covered) .viewer-slide--active img')
  return !!img && img.complete && img.naturalWidth > 0
})()`

async function fling(
  page: Page,
  selector: string,
  distance: number,
): Promise<{ frames: number; over16: number; over50: number; longTasks: number; longest: number }> {
  // A page that just came in lets no input through a moment: a person flings what has come to rest.
  await poll(page, SETTLED)
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`Nothing to scroll at ${selector}`)
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __longTasks: number[]; __recording: boolean; __since: number }
    w.__frames = []
    w.__longTasks = []
    w.__since = performance.now()
    w.__recording = true
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.synthesizeScrollGesture', {
    x: box.x + box.width / 2,
    y: box.y + Math.min(box.height, 600) / 2,
    yDistance: -distance,
    speed: 6000,
    gestureSourceType: 'mouse',
    repeatCount: 1,
  })
  await page.waitForTimeout(300)
  await cdp.detach()
  const scrolled = await page
    .locator(selector)
    .first()
    .evaluate((el) => el.scrollTop)
  if (scrolled < distance / 2) throw new Error(`The fling over ${selector} scrolled only ${scrolled} of ${distance} px`)
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __longTasks: number[]; __recording: boolean }
    w.__recording = false
    return {
      frames: w.__frames.length,
      over16: w.__frames.filter((f) => f > 1000 / 60 + 1).length,
      over50: w.__frames.filter((f) => f > 50).length,
      longTasks: w.__longTasks.length,
      longest: Math.max(0, ...w.__longTasks),
    }
  })
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize / 1024 / 1024
}

type Sample = Record<string, number>

/** A fling through a whole grid, its frame figures stored under `scroll.<name>.*`, then back to the top. */
async function flingThrough(page: Page, s: Sample, name: string, selector: string, distance: number): Promise<void> {
  const result = await fling(page, selector, distance)
  for (const [key, value] of Object.entries(result)) s[`scroll.${name}.${key}`] = value
  await page
    .locator(selector)
    .first()
    .evaluate((el) => el.scrollTo(0, 0))
  await settle(page)
}

const TOP = '.page:not(.page--covered)'
const GALLERY_ON_TOP = `(document.querySelector('${TOP}')?.dataset.route ?? '').startsWith('/photogallery')`
const VIEWER_ON_TOP = `!!document.querySelector('${TOP} .viewer-app-bar')`
const PREPARING = `!!document.querySelector('${TOP} .viewer-busy, ${TOP} .crop-screen')`
const CROP_ANSWERED = `!!document.querySelector('${TOP} .viewer-busy, dialog[open] #location-title')`
const DIALOG_CLOSED = `!document.querySelector('dialog[open]')`
const PREVIEW_ANSWERED = `!!document.querySelector('${TOP} .preview-cover, dialog[open].wallpaper-preview')`
const PREVIEW_PICTURE = `!!document.querySelector('dialog[open] .preview-picture[data-drawn]')`

/** The references, each in a cold context. */
async function measureReferences(browser: Browser, origin: string, slowdown: Slowdown, s: Sample): Promise<void> {
  for (const [key, path, how] of [
    ['ref.lcp', '/ref/dashboard.html', 'lcp'],
    ['ref.gallery', '/ref/gallery.html', 'load'],
    ['ref.picture', '/ref/picture.html', 'load'],
    ['ref.react', '/ref/react/', 'react'],
  ] as const) {
    const { context, page } = await slowPhone(browser, slowdown)
    await page.goto(origin + path)
    if (how === 'lcp') s[key] = await lcp(page)
    else if (how === 'load') s[key] = await loaded(page)
    else {
      s['ref.reactAttached'] = await mark(page, 'tidemark:root-attached')
      s['ref.reactLcp'] = await lcp(page)
    }
    await context.close()
  }
}

/** Start-up, the taps of the main road timed inside the page, the flings, the crop and memory. */
async function measureRoad(browser: Browser, origin: string, slowdown: Slowdown, s: Sample): Promise<void> {
  const { context, page } = await slowPhone(browser, slowdown)
  await page.goto(origin + '/')
  s['app.attached'] = await mark(page, 'tidemark:root-attached')
  s['app.lcp'] = await lcp(page)
  s['app.bytes'] = await firstLoadBytes(page, s['app.attached'])
  await settle(page)

  s['app.gallery'] = await tapUntil(page, `${TOP} .tile-tap`, GRID_PAINTED)
  await settle(page)
  // A fling through the whole grid: the cells below its first screen mount after it.
  await poll(page, `document.querySelectorAll('${TOP} .gallery-tile').length >= 60 ? 1 : null`)
  await flingThrough(page, s, 'gallery', `${TOP} .gallery-scroll`, 20 * 140)

  s['app.viewer'] = await tapUntil(page, `${TOP} .gallery-tile`, PICTURE_SHOWN)
  await settle(page)

  // The crop of a full 1080x2400 picture: the button to the location dialog.
  await page.locator('[data-id=wallpaper]').click()
  const cropButton = page.locator('[data-id=crop]')
  await cropButton.waitFor()
  await page.waitForFunction(() => !(document.querySelector('[data-id=crop]') as HTMLButtonElement).disabled)
  await page.evaluate(() => void ((window as unknown as { __longTasks: number[] }).__longTasks = []))
  s['app.crop'] = await tapUntil(page, '[data-id=crop]', `!!document.querySelector('dialog[open] #location-title')`)
  s['crop.longestTask'] = await page.evaluate(() => Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks))
  await page.keyboard.press('Escape')
  await settle(page)

  for (let i = 0; i < 59; i++) {
    await page.keyboard.press('ArrowRight')
    await page.waitForTimeout(60)
  }
  await page.waitForTimeout(500)
  s['memory.viewer'] = await heapMb(page)
  await page.goBack()
  await page.goBack()
  await page.waitForTimeout(500)
  s['memory.dashboard'] = await heapMb(page)
  // Last: the fling through all 63 tiles leaves image decoding behind that would slow the taps.
  await flingThrough(page, s, 'dashboard', `${TOP} .screen-body`, 63 * 412)
  await context.close()
}

/** The gallery tile tapped in the task after the root view attached: no idle time to lean on. */
async function measureEarlyTap(browser: Browser, origin: string, slowdown: Slowdown, s: Sample): Promise<void> {
  const { context, page } = await slowPhone(browser, slowdown)
  await page.goto(origin + '/')
  s['app.galleryEarly'] = await tapUntil(page, `${TOP} .tile-tap`, GRID_PAINTED, true)
  await context.close()
}

/** Each tap of the main road as real touch input: input event to the frame that shows its effect. */
async function measureTaps(browser: Browser, origin: string, slowdown: Slowdown, s: Sample): Promise<void> {
  const { context, page } = await slowPhone(browser, slowdown)
  await page.goto(origin + '/')
  await mark(page, 'tidemark:root-attached')
  await lcp(page)
  s['tap.galleryTile'] = await tapToPaint(page, `${TOP} .tile-tap`, GALLERY_ON_TOP)
  await poll(page, `${GRID_PAINTED} ? 1 : null`)
  await settle(page)
  // The tap's first visible answer is the picture taking off from its cell; the viewer builds under it.
  s['tap.picture'] = await tapToPaint(page, `${TOP} .gallery-tile`, `!!document.querySelector('.picture-flight') || ${VIEWER_ON_TOP}`)
  await poll(page, `${PICTURE_SHOWN} ? 1 : null`)
  await page.waitForTimeout(500)
  s['tap.wallpaper'] = await tapToPaint(page, '[data-id=wallpaper]', PREPARING)
  await poll(page, `(() => { const b = document.querySelector('[data-id=crop]'); return b && !b.disabled ? 1 : null })()`)
  await settle(page)
  s['tap.crop'] = await tapToPaint(page, '[data-id=crop]', CROP_ANSWERED)
  await poll(page, `document.querySelector('dialog[open] .list-row') ? 1 : null`)
  await settle(page)
  s['tap.location'] = await tapToPaint(page, 'dialog[open] .list-row', DIALOG_CLOSED)
  await context.close()
}

/**
 * Preview on the crop screen of a full 1080x2400 picture, as real touch input: the tap to its next
 * paint, and the finger's lift to the first frame with the framed picture drawn. A page of its own,
 * so the crop screen's figures above are measured as they were.
 */
async function measurePreview(browser: Browser, origin: string, slowdown: Slowdown, s: Sample): Promise<void> {
  const { context, page } = await slowPhone(browser, slowdown)
  await page.goto(origin + GALLERY_ROUTE + '/view/0')
  await poll(page, `${PICTURE_SHOWN} ? 1 : null`)
  await page.waitForTimeout(500)
  await tapToPaint(page, '[data-id=wallpaper]', PREPARING)
  await poll(page, `(() => { const b = document.querySelector('[data-id=preview]'); return b && !b.disabled ? 1 : null })()`)
  await settle(page)
  await page.evaluate(`(() => {
    const w = window
    w.__picture = 0
    document.addEventListener('pointerup', (e) => {
      const start = e.timeStamp
      const check = () => {
        if (${PREVIEW_PICTURE}) requestAnimationFrame((t) => (w.__picture = t - start))
        else if (performance.now() - start < 30000) requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    }, { capture: true, once: true })
  })()`)
  s['tap.preview'] = await tapToPaint(page, '[data-id=preview]', PREVIEW_ANSWERED)
  s['app.preview'] = await poll(page, 'window.__picture || null')
  await context.close()
}

async function runOnce(browser: Browser, origin: string, slowdown: Slowdown): Promise<Sample> {
  const s: Sample = {}
  await measureReferences(browser, origin, slowdown, s)
  await measureRoad(browser, origin, slowdown, s)
  await measureEarlyTap(browser, origin, slowdown, s)
  await measureTaps(browser, origin, slowdown, s)
  await measurePreview(browser, origin, slowdown, s)
  return s
}

// ---------------------------------------------------------------- report

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2
}

interface Budget {
  readonly value: number
  readonly limit: number
  readonly unit: string
}

interface Row {
  readonly figure: string
  readonly app: string
  readonly ref?: string
  readonly budget: (samples: Sample[], slowdown: Slowdown) => Budget | null
}

const ratio =
  (app: string, ref: string, limit: number) =>
  (s: Sample[]): Budget => ({ value: med(s, app) / med(s, ref), limit, unit: 'x' })
const atMost =
  (key: string, limit: number, unit = '') =>
  (s: Sample[]): Budget => ({ value: med(s, key), limit, unit })
/** A tap answers within 100 ms on the 4x phone, 150 ms on the 6x one. */
const tapBudget =
  (key: string) =>
  (s: Sample[], slowdown: Slowdown): Budget => ({ value: med(s, key), limit: slowdown === 4 ? 100 : 150, unit: ' ms' })

const ROWS: Row[] = [
  { figure: 'first tile painted (LCP), ms', app: 'app.lcp', ref: 'ref.lcp', budget: ratio('app.lcp', 'ref.lcp', 1.3) },
  {
    figure: 'root view attached, ms (ref: bare React page)',
    app: 'app.attached',
    ref: 'ref.reactAttached',
    budget: ratio('app.attached', 'ref.reactAttached', 1.5),
  },
  {
    figure: 'script + style before first frame, KB gzip',
    app: 'app.bytes',
    budget: (s) => ({ value: med(s, 'app.bytes') / 1024, limit: 150, unit: ' KB' }),
  },
  {
    figure: 'gallery grid painted after tap, ms',
    app: 'app.gallery',
    ref: 'ref.gallery',
    budget: ratio('app.gallery', 'ref.gallery', 1.3),
  },
  {
    figure: 'gallery grid after a tap at attach (no idle time), ms',
    app: 'app.galleryEarly',
    ref: 'ref.gallery',
    budget: ratio('app.galleryEarly', 'ref.gallery', 1.3),
  },
  { figure: 'viewer picture shown after tap, ms', app: 'app.viewer', ref: 'ref.picture', budget: ratio('app.viewer', 'ref.picture', 1.3) },
  { figure: 'tap to next paint: gallery tile, ms', app: 'tap.galleryTile', budget: tapBudget('tap.galleryTile') },
  { figure: 'tap to next paint: picture, ms', app: 'tap.picture', budget: tapBudget('tap.picture') },
  { figure: 'tap to next paint: SET AS WALLPAPER, ms', app: 'tap.wallpaper', budget: tapBudget('tap.wallpaper') },
  { figure: 'tap to next paint: crop button, ms', app: 'tap.crop', budget: tapBudget('tap.crop') },
  { figure: 'tap to next paint: a location, ms', app: 'tap.location', budget: tapBudget('tap.location') },
  { figure: 'dashboard fling: frames > 16.7 ms', app: 'scroll.dashboard.over16', budget: atMost('scroll.dashboard.over16', 5) },
  { figure: 'dashboard fling: frames > 50 ms', app: 'scroll.dashboard.over50', budget: atMost('scroll.dashboard.over50', 0) },
  { figure: 'gallery fling: frames > 16.7 ms', app: 'scroll.gallery.over16', budget: () => null },
  { figure: 'gallery fling: frames > 50 ms', app: 'scroll.gallery.over50', budget: atMost('scroll.gallery.over50', 0) },
  { figure: 'crop to location dialog, ms', app: 'app.crop', budget: () => null },
  { figure: 'crop: longest main-thread task, ms', app: 'crop.longestTask', budget: atMost('crop.longestTask', 50, ' ms') },
  {
    figure: 'Preview shown after tap: next paint, ms',
    app: 'tap.preview',
    budget: tapBudget('tap.preview'),
  },
  {
    figure: 'Preview shown after tap: picture drawn, ms',
    app: 'app.preview',
    budget: (s, slowdown) => (slowdown === 4 ? atMost('app.preview', 300, ' ms')(s) : null),
  },
  { figure: 'JS heap after 60 pictures, MB', app: 'memory.viewer', budget: () => null },
  { figure: 'JS heap back on the dashboard, MB', app: 'memory.dashboard', budget: () => null },
]

function med(samples: Sample[], key: string): number {
  return median(samples.map((s) => s[key] ?? NaN))
}

function spread(samples: Sample[], key: string): string {
  const xs = samples.map((s) => s[key] ?? NaN)
  const fmt = (n: number) => (key === 'app.bytes' ? (n / 1024).toFixed(1) : n.toFixed(n < 10 ? 1 : 0))
  return `${fmt(median(xs))} (${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))})`
}

function verdict(b: Budget | null): string {
  if (!b) return ''
  return b.value <= b.limit
    ? `within (≤ ${b.limit}${b.unit})`
    : `misses by ${(b.value - b.limit).toFixed(2)}${b.unit} (≤ ${b.limit}${b.unit})`
}

/** One table: each figure at every slowdown, the reference beside it, the verdict per slowdown. */
function report(bySlowdown: ReadonlyMap<Slowdown, Sample[]>): string {
  const rates = [...bySlowdown.keys()]
  const head = rates.flatMap((r) => [`${r}x app`, `${r}x reference`, `${r}x ratio`, `${r}x budget`])
  const lines = [`| figure | ${head.join(' | ')} |`, `|---|${head.map(() => '---').join('|')}|`]
  for (const row of ROWS) {
    const cells = rates.flatMap((rate) => {
      const samples = bySlowdown.get(rate) ?? []
      const r = row.ref ? (med(samples, row.app) / med(samples, row.ref)).toFixed(2) + 'x' : ''
      return [spread(samples, row.app), row.ref ? spread(samples, row.ref) : '', r, verdict(row.budget(samples, rate))]
    })
    lines.push(`| ${row.figure} | ${cells.join(' | ')} |`)
  }
  return lines.join('\n')
}

/** Budgets missed, as lines "figure at Nx: verdict". */
function misses(bySlowdown: ReadonlyMap<Slowdown, Sample[]>): string[] {
  return [...bySlowdown].flatMap(([rate, samples]) =>
    ROWS.flatMap((row) => {
      const b = row.budget(samples, rate)
      return b && b.value > b.limit ? [`${row.figure} at ${rate}x: ${verdict(b)}`] : []
    }),
  )
}

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) execSync('npm run build', { cwd: root, stdio: 'inherit' })
  await buildReferences()
  const { server, origin } = await serve()
  const browser = await launchBrowser()
  try {
    console.log(`Benchmark: ${RUNS} runs after a warm-up at each CPU slowdown (${CPU_SLOWDOWNS.join('x, ')}x), 412x915 at 2.625`)
    const bySlowdown = new Map<Slowdown, Sample[]>(CPU_SLOWDOWNS.map((r) => [r, []]))
    for (const rate of CPU_SLOWDOWNS) await runOnce(browser, origin, rate)
    // The slowdowns take turns run by run, so a change in the machine's load touches both alike.
    for (let i = 0; i < RUNS; i++) {
      for (const rate of CPU_SLOWDOWNS) bySlowdown.get(rate)!.push(await runOnce(browser, origin, rate))
      process.stdout.write(`  run ${i + 1}/${RUNS} done\n`)
    }
    const table = report(bySlowdown)
    const missed = misses(bySlowdown)
    console.log('\n' + table)
    console.log(missed.length ? `\nBudgets missed:\n${missed.map((m) => `  ${m}`).join('\n')}` : '\nEvery budget met at every slowdown.')
    mkdirSync(out, { recursive: true })
    writeFileSync(
      join(out, 'bench.json'),
      JSON.stringify(
        { date: new Date().toISOString(), runs: RUNS, cpuSlowdowns: CPU_SLOWDOWNS, samples: Object.fromEntries(bySlowdown), table, missed },
        null,
        2,
      ),
    )
    console.log(`\nWritten: bench-results/bench.json`)
  } finally {
    await browser.close()
    server.close()
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
