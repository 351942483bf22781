import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, buildSettings } from './support/browser'
import { builderPeer } from './support/builderPeer'
import { DASHBOARD, GALLERY, expectRoute, galleryTile, openApp, screenStill, topPage } from './support/app'
import { usePhone } from './support/phone'

const { context, page } = usePhone({
  contextOptions: { acceptDownloads: true },
  prepare: async (context) => void (await builderPeer(context)),
})

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Serious and critical findings of axe-core, run inside the page. */
/** Read once the screen is still: mid-fade, axe would judge half-transparent colours. */
async function axeViolations(p: Page): Promise<string[]> {
  await screenStill(p)
  const result = (await p.evaluate(`${axeSource}; axe.run(document, { resultTypes: ['violations'] })`)) as {
    violations: { id: string; impact: string; nodes: { target: string[] }[] }[]
  }
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    )
}

/** The natural width of the picture the viewer shows, once it has loaded. */
const shownPictureWidth = () =>
  topPage(page)
    .locator('.viewer-slide--active img')
    .evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth)

async function serviceWorkerReady(): Promise<void> {
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 30_000 })
}

describe('offline after one visit', () => {
  test('the app starts offline, the gallery shows every thumbnail, a picture viewed before opens full size', async () => {
    await openApp(page)
    await serviceWorkerReady()
    // The worker controls the page from its second load; view one picture online.
    await page.reload()
    await galleryTile(page).tap()
    await expectRoute(page, GALLERY)
    await topPage(page).locator('.gallery-tile').nth(7).tap()
    await expect.poll(shownPictureWidth).toBe(1080)
    await context.setOffline(true)
    await page.goto(baseUrl() + '/')
    await page.waitForSelector('#launch-screen', { state: 'detached' })
    await expectRoute(page, DASHBOARD)
    await galleryTile(page).tap()
    await expectRoute(page, GALLERY)
    const grid = topPage(page).locator('.gallery-scroll')
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => topPage(page).locator('.gallery-image--in').count(), { timeout: 15_000 }).toBe(60)
    expect(await topPage(page).locator('.gallery-error-icon').count()).toBe(0)
    await grid.evaluate((el) => el.scrollTo(0, 0))
    await topPage(page).locator('.gallery-tile').nth(7).tap()
    await expect.poll(shownPictureWidth).toBe(1080)
  })

  test('offline, a picture never viewed shows its thumbnail scaled up and says it is not available offline; back online, the picture', async () => {
    await openApp(page)
    await serviceWorkerReady()
    await page.reload()
    await galleryTile(page).tap()
    await expectRoute(page, GALLERY)
    await expect.poll(() => topPage(page).locator('.gallery-image--in').count()).toBeGreaterThanOrEqual(12)
    await context.setOffline(true)
    await topPage(page).locator('.gallery-tile').nth(8).tap()
    const line = topPage(page).locator('.viewer-slide--active').getByText('Not available offline')
    await line.waitFor()
    const thumb = topPage(page).locator('.viewer-slide--active img')
    await expect.poll(() => thumb.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
    const box = (await thumb.boundingBox())!
    const viewport = page.viewportSize()!
    // Scaled up from its cell to the page's width, centred, with the line below it.
    expect(box.width).toBeCloseTo(viewport.width, 0)
    expect(box.height).toBeCloseTo(box.width, 0)
    expect((await line.boundingBox())!.y).toBeGreaterThan(box.y + box.height)
    await context.setOffline(false)
    await expect.poll(shownPictureWidth).toBe(1080)
    expect(await line.count()).toBe(0)
  })
})

describe('a damaged offline cache', () => {
  /** Opens the app under its worker: the worker controls the page from its second load. */
  async function underWorker(path = '/'): Promise<void> {
    await openApp(page, path)
    await serviceWorkerReady()
    await page.reload()
    await page.waitForSelector('#launch-screen', { state: 'detached' })
  }

  test.each([
    ['an empty page', 200, ''],
    ['a page answered with 404', 404, 'Not found'],
  ])('%s and garbage for the entry script in the cache: the app starts, and starts offline afterwards', async (_name, status, body) => {
    await underWorker()
    await page.evaluate(
      async ([status, body]) => {
        const name = (await caches.keys()).find((k) => k.startsWith('tidemark-shell-')) as string
        const shell = await caches.open(name)
        const entry = document.querySelector('script[type="module"][src]')?.getAttribute('src') as string
        await shell.put('/index.html', new Response(body as string, { status: status as number, headers: { 'content-type': 'text/html' } }))
        await shell.put(entry, new Response('garbage(', { headers: { 'content-type': 'text/javascript' } }))
      },
      [status, body],
    )
    for (const offline of [false, true]) {
      await context.setOffline(offline)
      await page.goto(baseUrl() + '/')
      await page.waitForSelector('#launch-screen', { state: 'detached' })
      await expectRoute(page, DASHBOARD)
      await galleryTile(page).tap()
      await expectRoute(page, GALLERY)
      await topPage(page).locator('.gallery-tile').first().waitFor()
    }
  })

  test('a cached picture that does not decode is fetched again and shown', async () => {
    await underWorker(`${GALLERY}/view/7`)
    await expect.poll(shownPictureWidth).toBe(1080)
    const damaged = await page.evaluate(async () => {
      const pictures = await caches.open('tidemark-pictures')
      const keys = await pictures.keys()
      for (const key of keys) await pictures.put(key, new Response('not a picture', { headers: { 'content-type': 'image/jpeg' } }))
      return keys.length
    })
    expect(damaged).toBeGreaterThan(0)
    await page.reload()
    await page.waitForSelector('#launch-screen', { state: 'detached' })
    await expect.poll(shownPictureWidth).toBe(1080)
  })
})

describe('locked down', () => {
  test('the build carries a policy of its own origin, the builder service and the crash host, with no inline script', async () => {
    const html = readFileSync(new URL('../../dist/index.html', import.meta.url), 'utf8')
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? ''
    const settings = buildSettings()
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain(
      `connect-src 'self' https://${new URL(settings.service.baseUrl).hostname} https://${new URL(settings.crashReport.dsn).host}`,
    )
    expect(policy).toContain("object-src 'none'")
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/)
  })

  test('the build carries the notices of every third-party package it ships, fonts included', () => {
    const notices = readFileSync(new URL('../../dist/third-party-licences.txt', import.meta.url), 'utf8')
    const listed = new Map([...notices.matchAll(/^(\S+) (\S+) \((.+)\)$/gm)].map((m) => [m[1], m[3]]))
    const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { dependencies: Record<string, string> }
    // The native shells, and the analytics plugin that its port registers by name, ship in the phone
    // projects, not in the web build.
    const nativeOnly = ['@capacitor/android', '@capacitor/ios', '@capawesome/capacitor-posthog']
    const shipped = Object.keys(pkg.dependencies).filter((name) => !nativeOnly.includes(name))
    expect(shipped.filter((name) => !listed.has(name))).toEqual([])
    expect(listed.get('@fontsource/lato')).toBe('OFL-1.1')
    expect(listed.get('fuse.js')).toBe('Apache-2.0')
    expect(notices).toContain('SIL OPEN FONT LICENSE')
  })

  test("the analytics plugin's web side and posthog-js ship in no script and no notice", () => {
    const notices = readFileSync(new URL('../../dist/third-party-licences.txt', import.meta.url), 'utf8')
    expect(notices).not.toMatch(/^(@capawesome\/capacitor-posthog|posthog-js) /m)
    const dist = new URL('../../dist/assets/', import.meta.url)
    const scripts = readdirSync(dist).filter((f) => f.endsWith('.js'))
    expect(scripts.filter((f) => /posthog-js|\bposthog\.init\b|i\.posthog\.com/.test(readFileSync(new URL(f, dist), 'utf8')))).toEqual([])
  })

  test('no debug recorder or test switch ships in the build', () => {
    const dist = new URL('../../dist/assets/', import.meta.url)
    const scripts = readdirSync(dist).filter((f) => f.endsWith('.js'))
    expect(scripts.length).toBeGreaterThan(5)
    const found = scripts.filter((f) => /__analyticsCalls|__testAds/.test(readFileSync(new URL(f, dist), 'utf8')))
    expect(found).toEqual([])
  })

  test("the start-up script asks the engine to compile it as it streams; the screens' and the crash SDK's code do not", () => {
    const dist = new URL('../../dist/', import.meta.url)
    const firstLine = (file: string) => readFileSync(new URL(file, dist), 'utf8').split('\n', 1)[0]
    // The script the page preloads to start: the hint counts only as the file's first line.
    const preloaded = [...readFileSync(new URL('index.html', dist), 'utf8').matchAll(/rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map(
      (m) => m[1] as string,
    )
    const boot = preloaded.find((f) => /\/boot-[^/]+\.js$/.test(f))
    expect(boot).toBeDefined()
    expect(firstLine(boot as string)).toBe('//# allFunctionsCalledOnLoad')
    const chunk = (name: string) =>
      `assets/${readdirSync(new URL('assets/', dist)).find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'))}`
    // Fetched while the home screen waits for a tap: compiled whole, they held the tap back.
    expect(
      ['GalleryScreen', 'PictureViewerScreen', 'crash'].filter((n) => firstLine(chunk(n))?.includes('allFunctionsCalledOnLoad')),
    ).toEqual([])
  })

  test('a script from elsewhere is refused by the page', async () => {
    await openApp(page)
    const blocked = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          document.addEventListener('securitypolicyviolation', () => resolve(true), { once: true })
          const s = document.createElement('script')
          s.src = 'https://elsewhere.example.invalid/x.js'
          document.head.append(s)
          setTimeout(() => resolve(false), 10_000)
        }),
    )
    expect(blocked).toBe(true)
  })
})

describe('bad input from outside', () => {
  test("a corrupt thumbnail shows its tile's error icon; the other tiles are unaffected", async () => {
    const broken = buildSettings().pictureUploadTimes[10]
    await context.route(`**/file_${broken}-*.webp`, (r) => r.fulfill({ status: 200, contentType: 'image/webp', body: 'not a picture' }))
    await openApp(page)
    await galleryTile(page).tap()
    await expect.poll(() => topPage(page).locator('.gallery-error-icon').count()).toBe(1)
    expect(await topPage(page).getByRole('button', { name: 'tidemark_11' }).locator('.gallery-error-icon').count()).toBe(1)
    await expect.poll(() => topPage(page).locator('.gallery-image--in').count()).toBeGreaterThan(10)
  })

  test('preferences that cannot be read: no rate prompt, the app works as ever', async () => {
    await page.clock.install({ time: Date.UTC(2026, 0, 1) })
    await page.addInitScript(() => {
      Storage.prototype.getItem = () => {
        throw new Error('storage unavailable')
      }
    })
    await openApp(page)
    await page.clock.setSystemTime(Date.UTC(2026, 3, 1))
    await galleryTile(page).tap()
    await expectRoute(page, GALLERY)
    // An absence: the prompt would come on the frame after the screen's build.
    await screenStill(page)
    expect(await page.getByRole('dialog', { name: 'Rate app' }).count()).toBe(0)
  })
})

describe('accessible to everyone', () => {
  test('axe finds no serious or critical violation on the dashboard, gallery, viewer, crop screen and location dialog', async () => {
    await openApp(page)
    expect(await axeViolations(page), 'dashboard').toEqual([])
    await galleryTile(page).tap()
    await topPage(page).locator('.gallery-image--in').first().waitFor()
    expect(await axeViolations(page), 'gallery').toEqual([])
    await topPage(page).locator('.gallery-tile').nth(2).tap()
    await topPage(page).locator('.viewer-app-bar h1').waitFor()
    expect(await axeViolations(page), 'viewer').toEqual([])
    await topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap()
    await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).waitFor()
    expect(await axeViolations(page), 'crop screen').toEqual([])
    await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).tap()
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor()
    expect(await axeViolations(page), 'location dialog').toEqual([])
    // Escape closes the dialog and hands focus back.
    await page.keyboard.press('Escape')
    await expect.poll(() => page.getByRole('dialog', { name: 'Set wallpaper' }).count()).toBe(0)
  })

  test('axe finds nothing serious on the rate dialog and the About screen', async () => {
    await page.clock.install({ time: Date.UTC(2026, 0, 1) })
    await openApp(page, '/about')
    await page.getByText('Norvane').waitFor()
    expect(await axeViolations(page), 'about').toEqual([])
    await page.clock.setSystemTime(Date.UTC(2026, 0, 9))
    await openApp(page, '/about')
    await page.getByRole('dialog', { name: 'Rate app' }).waitFor()
    expect(await axeViolations(page), 'rate dialog').toEqual([])
  })

  test('Escape leaves the crop screen for the same picture; controls are reachable by keyboard', async () => {
    await openApp(page)
    await galleryTile(page).tap()
    await expectRoute(page, GALLERY)
    await topPage(page).locator('.gallery-tile').nth(4).tap()
    await topPage(page).locator('.viewer-app-bar h1').waitFor()
    const title = await topPage(page).locator('.viewer-app-bar h1').textContent()
    await topPage(page).getByRole('button', { name: 'SET AS WALLPAPER' }).focus()
    await page.keyboard.press('Enter')
    await topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' }).waitFor()
    await page.keyboard.press('Escape')
    await expect.poll(() => topPage(page).locator('.viewer-app-bar h1').textContent()).toBe(title)
  })

  test('with reduced motion asked for, pages and cross-fades do not animate', async () => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await openApp(page)
    await galleryTile(page).tap()
    const animation = await topPage(page).evaluate((el) => getComputedStyle(el).animationName)
    expect(animation).toBe('none')
    const fade = await topPage(page)
      .locator('.cross-fade-child')
      .first()
      .evaluate((el) => getComputedStyle(el).transitionDuration)
    expect(fade).toBe('0s')
  })
})
