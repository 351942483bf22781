import { describe, expect, test } from 'vitest'
import { usePhone } from './support/phone'
import { fixRandom } from './support/browser'
import { builderPeer } from './support/builderPeer'
import { DASHBOARD, expectRoute, galleryTile, GALLERY, openApp, settled, topPage } from './support/app'

const { context, page } = usePhone({
  // The lowest threshold: the fifth navigation may show an interstitial.
  prepare: (_context, page) => fixRandom(page, 0),
})

const interstitial = () => page.getByRole('dialog', { name: 'Test interstitial ad' })

/** Opens the gallery from the dashboard and comes back, `times` times, with no interstitial on the way. */
async function openGalleryTimes(times: number): Promise<void> {
  for (let i = 1; i <= times; i++) {
    await galleryTile(page).tap()
    // The gate pushes the page only once it has decided against an ad, or once the ad is closed.
    await expectRoute(page, GALLERY)
    expect(await interstitial().count(), `interstitial on opening ${i}`).toBe(0)
    await page.goBack()
    await expectRoute(page, DASHBOARD)
    await settled(page)
  }
}

/** Resolves once the page has the service's answer to its first ping: the ad policy in force. */
function pingAnswered(): Promise<unknown> {
  return page.waitForResponse((r) => new URL(r.url()).pathname === '/v3/ping/')
}

describe('builder service and ads', () => {
  test('first ping: l=1, f=0; the fifth navigation shows a test interstitial, closing it opens the gallery once and one signed report arrives', async () => {
    const peer = await builderPeer(context, {})
    await openApp(page)
    await expect.poll(() => peer.pings.length).toBeGreaterThan(0)
    expect(peer.pings[0]).toMatchObject({ _v: '3', l: '1', f: '0' })
    await openGalleryTimes(4)
    await galleryTile(page).tap()
    await interstitial().waitFor()
    // Covered: the page below cannot be reached while the ad shows.
    expect(await page.locator('#root').evaluate((el) => (el as HTMLElement).inert)).toBe(true)
    expect(new URL(page.url()).pathname).toBe(DASHBOARD)
    await expect.poll(() => peer.reports.length).toBe(1)
    expect(peer.reports[0]?.signatureValid).toBe(true)
    await interstitial().getByRole('button', { name: 'Close ad' }).tap()
    await expectRoute(page, GALLERY)
    expect(await page.locator('.page').count()).toBe(2)
    expect(peer.reports).toHaveLength(1)
  })

  test('with the service answering {"isEnabled": false} no interstitial appears', async () => {
    await builderPeer(context, { isEnabled: false })
    const answered = pingAnswered()
    await openApp(page)
    await answered
    await openGalleryTimes(7)
  })

  test('the banner strip stands at the bottom of the dashboard and the gallery, not on About', async () => {
    await builderPeer(context)
    await openApp(page)
    const strip = () => topPage(page).getByRole('complementary', { name: 'Advertisement' })
    const atBottom = async () => {
      const box = await strip().boundingBox()
      // Below it only the empty tab bar's 8 + 8 of spacing.
      return box !== null && Math.round(box.y + box.height) === 915 - 16
    }
    await expect.poll(atBottom).toBe(true)
    expect(await topPage(page).getByRole('img', { name: 'Test banner ad' }).count()).toBe(1)
    // Its top line is 0.5 px high, with 16 px of space below it and 8 below the banner's box.
    const line = await strip().evaluate((el) => {
      const strip = el.getBoundingClientRect()
      const box = el.querySelector('.banner-box')!.getBoundingClientRect()
      return { line: getComputedStyle(el).backgroundSize.split(',')[0], above: box.top - strip.top, below: strip.bottom - box.bottom }
    })
    expect(line).toEqual({ line: '100% 0.5px', above: 0.5 + 16, below: 8 })
    await galleryTile(page).tap()
    await expectRoute(page, GALLERY)
    await expect.poll(atBottom).toBe(true)
    await openApp(page, '/about')
    await expectRoute(page, '/about')
    await topPage(page).getByText('Norvane').waitFor()
    expect(await strip().count()).toBe(0)
  })

  test('the one banner follows the page on top: gallery, viewer, back, back; one impression line per banner shown', async () => {
    await builderPeer(context)
    const impressions: string[] = []
    page.on('console', (m) => void (m.text().startsWith('Admob banner imp ') && impressions.push(m.text())))
    await openApp(page)
    const banner = () => topPage(page).getByRole('img', { name: 'Test banner ad' })
    /** The top page shows the banner, whole, in its strip at the bottom of the screen. */
    const bannerOnTop = async () => {
      const box = await banner().boundingBox()
      const strip = await topPage(page).getByRole('complementary', { name: 'Advertisement' }).boundingBox()
      return box !== null && strip !== null && box.height === 50 && box.y >= strip.y && box.y + box.height <= strip.y + strip.height
    }
    const steps: [string, () => Promise<void>][] = [
      ['dashboard', async () => {}],
      [
        'gallery',
        async () => {
          await galleryTile(page).tap()
          await expectRoute(page, GALLERY)
        },
      ],
      [
        'viewer',
        async () => {
          await topPage(page).locator('.gallery-tile').first().tap()
          await topPage(page).locator('.viewer-app-bar h1').waitFor()
        },
      ],
      [
        'back to the gallery',
        async () => {
          await page.goBack()
          await expectRoute(page, GALLERY)
        },
      ],
      [
        'back to the dashboard',
        async () => {
          await page.goBack()
          await expectRoute(page, DASHBOARD)
        },
      ],
    ]
    for (const [i, [name, step]] of steps.entries()) {
      await step()
      await expect.poll(bannerOnTop, { message: `banner on the ${name}` }).toBe(true)
      await expect.poll(() => impressions.length, { message: `impressions after the ${name}` }).toBe(i + 1)
    }
  })
})
