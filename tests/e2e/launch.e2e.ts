import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, phoneContext } from './support/browser'
import { openPage, usePhone } from './support/phone'
import { galleryTile, openApp, topPage } from './support/app'
import { LAUNCH_TEXT_WAIT_MS } from '../../src/app/launchText'

/** What a person sees of the first screen, each part by its box; the texts also by what they say. */
const TEXTS = ['.tile-title', '.tile-subtitle']
const PARTS = ['.activity-screen', '.app-bar', '.screen-body', '.tile', '.tile-image', ...TEXTS, '.banner-strip', '.bottom-tab-bar']

interface Look {
  readonly root: string
  readonly parts: readonly string[]
  readonly texts: readonly string[]
}

interface Seen {
  readonly part: string
  readonly text: string
  readonly box: readonly [x: number, y: number, width: number, height: number]
  /** a picture: the file the browser chose for it, and whether it is drawn */
  readonly picture: { readonly file: string; readonly drawn: boolean } | null
}

/** The parts of the screen under `root` that show (in the viewport, not scrolled out of their box). Runs in the page. */
function seenIn({ root: rootSelector, parts, texts }: Look): Seen[] {
  const root = document.querySelector(rootSelector)
  if (!root) return []
  const shows = (el: Element, r: DOMRect) => {
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false
    for (let a = el.parentElement; a && a !== root; a = a.parentElement) {
      if (getComputedStyle(a).overflowY === 'visible') continue
      const clip = a.getBoundingClientRect()
      if (r.bottom <= clip.top || r.top >= clip.bottom) return false
    }
    return true
  }
  return parts.flatMap((part) =>
    [...root.querySelectorAll(part)].flatMap((el) => {
      const r = el.getBoundingClientRect()
      if (!shows(el, r)) return []
      const picture =
        el instanceof HTMLImageElement
          ? { file: new URL(el.currentSrc || el.src).pathname, drawn: el.complete && el.naturalWidth > 0 }
          : null
      const text = texts.includes(part) ? (el as HTMLElement).innerText : ''
      return [{ part, text, box: [r.x, r.y, r.width, r.height] as const, picture }]
    }),
  )
}

/** Records what the app's first frame shows, in the task that takes the launch screen away. */
function recordFirstFrame(seen: typeof seenIn, look: Look): void {
  document.addEventListener('DOMContentLoaded', () => {
    const observer = new MutationObserver(() => {
      if (document.getElementById('launch-screen')) return
      observer.disconnect()
      ;(window as { firstFrame?: Seen[] }).firstFrame = seen(look)
    })
    observer.observe(document.body, { childList: true })
  })
}

const LAUNCH: Look = { root: '#launch-screen', parts: PARTS, texts: TEXTS }
const APP: Look = { root: '#root', parts: PARTS, texts: TEXTS }

async function picturesDrawn(page: Page, look: Look): Promise<boolean> {
  const pictures = (await page.evaluate(seenIn, look)).filter((s) => s.picture)
  return pictures.length > 0 && pictures.every((s) => s.picture?.drawn)
}

/** The tile titles the launch screen shows, top to bottom. */
async function launchTitles(page: Page): Promise<string[]> {
  return (await page.evaluate(seenIn, LAUNCH)).filter((s) => s.part === '.tile-title').map((s) => s.text)
}

/** Boxes further apart than a pixel on any edge, as "part #n: launch → app". */
function moved(launch: readonly Seen[], app: readonly Seen[]): string[] {
  return launch.flatMap((l, i) => {
    const a = app[i]
    if (!a || a.part !== l.part) return [`${l.part} #${i}: not in the app's first frame`]
    return l.box.some((v, k) => Math.abs(v - (a.box[k] as number)) > 1) ? [`${l.part} #${i}: ${l.box.join(',')} → ${a.box.join(',')}`] : []
  })
}

const { browser, page } = usePhone()

describe('the launch screen', () => {
  test('shows the first screen without any script, and the app draws its first frame exactly over it', async () => {
    // Without JavaScript: what index.html alone puts on screen.
    const still = await phoneContext(browser, { javaScriptEnabled: false })
    let launch: Seen[]
    try {
      const plain = await openPage(still)
      await plain.goto(baseUrl() + '/')
      await expect.poll(() => picturesDrawn(plain, LAUNCH)).toBe(true)
      await plain.evaluate(() => document.fonts.ready.then(() => undefined))
      launch = await plain.evaluate(seenIn, LAUNCH)
    } finally {
      await still.close()
    }
    expect(launch.filter((s) => s.part === '.tile-title').map((s) => s.text)).toEqual(['Tidemark Wallpaper', 'Aurora Wallpaper'])
    expect(launch.filter((s) => s.part === '.tile').map((s) => s.box)).toEqual([
      [0, 0, 412, 412],
      [0, 412, 412, 412],
    ])

    // With JavaScript: the app's code waits until the launch screen has its pictures and captions,
    // so its first frame is drawn with the same fonts as the still page.
    let release = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/boot-[^/]+\.js$/, async (route) => {
      await released
      await route.continue()
    })
    await page.addInitScript({ content: `(${recordFirstFrame.toString()})(${seenIn.toString()}, ${JSON.stringify(APP)})` })
    await page.goto(baseUrl() + '/')
    await expect.poll(() => picturesDrawn(page, LAUNCH)).toBe(true)
    // Its captions show once their fonts are in.
    await expect.poll(() => launchTitles(page)).toEqual(['Tidemark Wallpaper', 'Aurora Wallpaper'])
    await page.evaluate(() => document.fonts.ready.then(() => undefined))
    release()
    await page.waitForSelector('#launch-screen', { state: 'detached' })
    const first = await page.evaluate(() => (window as { firstFrame?: Seen[] }).firstFrame ?? [])

    expect(first.map((s) => [s.part, s.text])).toEqual(launch.map((s) => [s.part, s.text]))
    expect(moved(launch, first)).toEqual([])
    // The same picture files fill the same tiles once drawn.
    await expect.poll(() => picturesDrawn(page, APP)).toBe(true)
    const files = (seen: readonly Seen[]) => seen.flatMap((s) => (s.picture ? [s.picture.file] : []))
    expect(files(await page.evaluate(seenIn, APP))).toEqual(files(launch))
  })

  test.each([
    ['come in', 'continue'],
    ['fail', 'abort'],
    ['never come', 'hold'],
  ] as const)('its pictures are drawn with no text in a stand-in font, and its captions show once their fonts %s', async (_case, how) => {
    // The app's own screen stays away: this is the launch screen alone.
    await page.route(/\/assets\/boot-[^/]+\.js$/, () => {})
    let sendFonts = () => {}
    const fontsSent = new Promise<void>((resolve) => (sendFonts = resolve))
    await page.route(/\.woff2?$/, async (route) => {
      await fontsSent
      if (how === 'continue') await route.continue()
      else if (how === 'abort') await route.abort()
    })
    // The page's clock stands still: the captions' longest wait runs out only when the test says.
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 60_000)
    // Which elements the browser reports as the page's largest paint, from the start.
    await page.addInitScript(() => {
      const w = window as { painted?: Element[] }
      w.painted = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.painted!.push((e as PerformanceEntry & { element: Element }).element)
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    // The page's load waits for what is held back.
    await page.goto(baseUrl() + '/', { waitUntil: 'commit' })
    const painted = () =>
      page.evaluate(
        () => (window as { painted?: Element[] }).painted?.includes(document.querySelector('#launch-screen .tile-image')!) ?? false,
      )
    await expect.poll(painted).toBe(true)
    await expect.poll(() => picturesDrawn(page, LAUNCH)).toBe(true)
    // The page has asked for the captions' fonts and is waiting for them...
    await expect.poll(() => page.evaluate(() => [...document.fonts].some((f) => f.status === 'loading'))).toBe(true)
    // ...with no text on screen meanwhile.
    expect(await page.evaluate(() => document.getElementById('launch-screen')!.innerText.trim())).toBe('')
    sendFonts()
    if (how === 'hold') await page.clock.runFor(LAUNCH_TEXT_WAIT_MS)
    await expect.poll(() => launchTitles(page)).toEqual(['Tidemark Wallpaper', 'Aurora Wallpaper'])
    // Once the captions show, the body's font, which the app's first frame needs, follows.
    const loaded = () =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((f) => f.status === 'loaded')
          .map((f) => `${f.family} ${f.weight}`)
          .sort(),
      )
    if (how === 'continue') await expect.poll(loaded).toEqual(['Lato 400', 'Lato 700', 'Roboto 300'])
    else expect(await loaded()).toEqual([])
  })

  test('asks for the fonts its text is drawn with together with the page, and for no other', async () => {
    // Without JavaScript the captions show at once: the fonts the browser uses for them are the
    // ones the page fetches, each once.
    const still = await phoneContext(browser, { javaScriptEnabled: false })
    try {
      const plain = await openPage(still)
      await plain.goto(baseUrl() + '/')
      await expect.poll(() => picturesDrawn(plain, LAUNCH)).toBe(true)
      await plain.evaluate(() => document.fonts.ready.then(() => undefined))
      const { used, fetched } = await plain.evaluate(() => ({
        used: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.weight}`),
        fetched: performance.getEntriesByType('resource').filter((e) => /\.woff2?$/.test(new URL(e.name).pathname)).length,
      }))
      expect(used.sort()).toEqual(['Lato 400', 'Lato 700'])
      expect(fetched).toBe(used.length)
    } finally {
      await still.close()
    }
    // With it, they are asked for by the page's own links, not once the captions wait for them.
    await page.route(/\/assets\/boot-[^/]+\.js$/, () => {})
    await page.goto(baseUrl() + '/', { waitUntil: 'commit' })
    await expect.poll(() => launchTitles(page)).toEqual(['Tidemark Wallpaper', 'Aurora Wallpaper'])
    const lato = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\/lato-[^/]+\.woff2?$/.test(new URL(e.name).pathname))
        .map((e) => (e as PerformanceResourceTiming).initiatorType),
    )
    expect(lato).toEqual(['link', 'link'])
  })

  test('its style sheet, inline in the page, applies once: the screens fetched later neither fetch it nor add it again', async () => {
    const sheets: string[] = []
    page.on('request', (r) => void (r.resourceType() === 'stylesheet' && sheets.push(new URL(r.url()).pathname)))
    await openApp(page)
    await galleryTile(page).tap()
    await topPage(page).locator('.gallery-tile').first().tap()
    await topPage(page).locator('.viewer-app-bar').waitFor()
    // A second copy would bring its font faces again and have the whole page laid out anew.
    const { faces, applied: withGrid } = await page.evaluate(() => {
      const applied = [...document.styleSheets].filter((s) => !s.disabled)
      const rules = applied.flatMap((s) => [...s.cssRules])
      return {
        faces: rules.filter((r) => r instanceof CSSFontFaceRule).map((r) => `${r.style.fontFamily} ${r.style.fontWeight}`),
        applied: applied.filter((s) => [...s.cssRules].some((r) => r instanceof CSSStyleRule && r.selectorText === '.tile-row')).length,
      }
    })
    expect(withGrid).toBe(1)
    // The sheets inline in the page are linked disabled, and none of them is fetched: what is
    // fetched on the way is the lazy screens' own sheets alone.
    const inline = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet][disabled]')].map((l) => new URL(l.href).pathname),
    )
    expect(inline.length).toBeGreaterThan(0)
    expect(sheets.filter((s) => inline.includes(s))).toEqual([])
    expect(sheets.filter((s) => !/\/(GalleryScreen|flight|PictureViewerScreen|CropScreen)-[^/]+\.css$/.test(s))).toEqual([])
    expect(faces.length).toBeGreaterThan(0)
    expect(new Set(faces).size).toBe(faces.length)
  })
})
