import { describe, expect, test } from 'vitest'
import example from '../../../deploy/example.json'
import type { DeploymentSettings } from '../config/settings'
import { buildAppConfig } from '../config/AppConfig'
import { Activity, dashboardTiles, definitionsEqual, resolveTileRef, type AboutDefinition } from './activity'
import { buildCatalogue, DASHBOARD_ROUTE, GALLERY_ROUTE } from './catalogue'

const settings = example as DeploymentSettings
const ROUTE_FORM = /^\/(dashboard|photogallery)_\d{10}_[0-9a-f]{10}$/
const ASSET_FORM = /^downloaded_assets\/(photogallery_\d{10}_[0-9a-f]{10}|linkcard_\d{10}_[0-9a-f]{10})\/file_\d{13}\.jpg$/

describe('catalogue', () => {
  const catalogue = buildCatalogue(settings)

  test('holds gallery, dashboard and About in this order, with the generated routes', () => {
    expect(catalogue.activities.map((a) => a.definition.route)).toEqual([GALLERY_ROUTE, DASHBOARD_ROUTE, '/about'])
    expect(GALLERY_ROUTE).toMatch(ROUTE_FORM)
    expect(DASHBOARD_ROUTE).toMatch(ROUTE_FORM)
  })

  test('orders the 60 pictures newest first: 11 … 1, then 60 … 12', () => {
    const titles = catalogue.gallery.content.pictures.map((p) => p.title)
    const expected = [...Array.from({ length: 11 }, (_, i) => 11 - i), ...Array.from({ length: 49 }, (_, i) => 60 - i)].map(
      (n) => `tidemark_${String(n).padStart(2, '0')}`,
    )
    expect(titles).toEqual(expected)
    const first = catalogue.gallery.content.pictures[0]
    expect(first).toEqual({
      image: 'downloaded_assets/photogallery_1627355348_d41c1a373c/file_1650915311033.jpg',
      title: 'tidemark_11',
      description: '',
      fileName: 'tidemark_11.jpg',
    })
    expect(catalogue.gallery.content.pictures.at(-1)?.image).toBe(
      'downloaded_assets/photogallery_1627355348_d41c1a373c/file_1650915300761.jpg',
    )
    for (const p of catalogue.gallery.content.pictures) expect(p.image).toMatch(ASSET_FORM)
  })

  test('has 122 search terms, each title exactly twice', () => {
    const terms = catalogue.gallery.searchTerms
    expect(terms).toHaveLength(122)
    expect(terms.slice(0, 2)).toEqual(['photo', 'gallery'])
    for (const p of catalogue.gallery.content.pictures) expect(terms.filter((t) => t === p.title)).toHaveLength(2)
  })

  test('resolves 63 dashboard tiles: the gallery tile, then the link cards in settings order', () => {
    const tiles = dashboardTiles(catalogue.activities, catalogue.dashboard)
    expect(catalogue.dashboard.tileRefs).toHaveLength(63)
    expect(tiles).toHaveLength(63)
    const [gallery, ...cards] = tiles
    expect(gallery).toMatchObject({
      kind: 'activity',
      title: 'Tidemark Wallpaper',
      subtitle: 'Click to view',
      image: 'downloaded_assets/photogallery_1627355348_d41c1a373c/file_1650915300894.jpg',
      target: catalogue.gallery,
    })
    expect(cards.map((c) => c.title)).toEqual(settings.linkCards.map((c) => c.name))
    const card = cards[0]
    expect(card).toMatchObject({
      kind: 'linkCard',
      subtitle: 'Free in the Google Play Store',
      url: `https://play.google.com/store/apps/details?id=${settings.linkCards[0]!.storeId}`,
      tileLayout: { cellsAcross: 2, cellsAlong: 2 },
    })
    for (const c of cards) expect(c.image).toMatch(ASSET_FORM)
  })

  test('fills the resolved-tile cache once and returns the same list later', () => {
    const fresh = buildCatalogue(settings)
    expect(fresh.dashboard.resolvedTiles.isSet).toBe(false)
    const first = dashboardTiles(fresh.activities, fresh.dashboard)
    expect(dashboardTiles(fresh.activities, fresh.dashboard)).toBe(first)
  })

  test('an unknown tile route is an error, not a fallback', () => {
    expect(() => resolveTileRef(catalogue.activities, { activityRoute: '/nowhere', tileKey: 'x' })).toThrow(
      "No activity with route '/nowhere'",
    )
  })

  test('a screen is built from the first entry with its route, checked for its kind', () => {
    const [gallery, dashboard] = catalogue.activities
    expect(gallery!.screenDefinition(catalogue.activities)).toBe(catalogue.gallery)
    const impostor = new Activity('gallery', { ...catalogue.gallery, route: DASHBOARD_ROUTE })
    expect(() => dashboard!.screenDefinition([impostor, ...catalogue.activities])).toThrow(TypeError)
  })
})

describe('definition equality', () => {
  const a = buildCatalogue(settings)
  const b = buildCatalogue(settings)

  test('definitions built from the same values are equal, each kind', () => {
    expect(definitionsEqual(a.gallery, b.gallery)).toBe(true)
    expect(definitionsEqual(a.dashboard, b.dashboard)).toBe(true)
    expect(definitionsEqual(a.about, b.about)).toBe(true)
  })

  test('the About developer page takes no part; any other field does', () => {
    const otherPage: AboutDefinition = { ...a.about, developerPage: 'https://elsewhere.example/hub/ffffffffffffffffffffffffffffffff/' }
    expect(definitionsEqual(a.about, otherPage)).toBe(true)
    expect(definitionsEqual(a.about, { ...a.about, developerName: 'Someone' })).toBe(false)
    expect(definitionsEqual(a.gallery, { ...b.gallery, columnCount: 2 })).toBe(false)
    expect(definitionsEqual(a.gallery, a.dashboard)).toBe(false)
  })

  test('a filled tile cache does not change equality', () => {
    dashboardTiles(a.activities, a.dashboard)
    expect(definitionsEqual(a.dashboard, b.dashboard)).toBe(true)
  })
})

describe('AppConfig', () => {
  const config = buildAppConfig(settings)

  test('is deeply frozen, but ad units keep their load state', () => {
    expect(Object.isFrozen(config)).toBe(true)
    expect(Object.isFrozen(config.service)).toBe(true)
    expect(Object.isFrozen(config.activities[0]!.definition)).toBe(true)
    expect(Object.isFrozen(config.drawer.textTheme.headline1)).toBe(true)
    const unit = config.interstitialAdUnits[0]!
    unit.loading = true
    expect(unit.loading).toBe(true)
  })

  test('carries the generated values and the deployment values', () => {
    expect(config).toMatchObject({
      appTitle: 'Tidemark Wallpaper',
      versionName: '2.1.0',
      versionCode: 2100,
      packageId: 'com.quillbrook.tidemark',
      builderVersion: '2.15.4',
      interstitialIntervalMs: 60000,
      homeRoute: DASHBOARD_ROUTE,
      service: { ...settings.service, enabled: true },
      ratePrompt: { enabled: true, minDays: 3, remindDays: 9, storeId: 'com.quillbrook.tidemark' },
      projectId: settings.projectId,
    })
    expect(config.drawer.entries.map((e) => e.definition.route)).toEqual([DASHBOARD_ROUTE, GALLERY_ROUTE])
    expect(config.bannerAdUnits.map((u) => u.adUnitId)).toEqual(settings.adUnits.banner)
    expect(config.otherAdUnits).toEqual([])
  })
})
