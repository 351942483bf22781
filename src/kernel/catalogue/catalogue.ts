import type { DeploymentSettings } from '../config/settings'
import { dashboardTheme, fontStyle, galleryTheme } from '../themes/themes'
import type { CardShape, IconThemeData } from '../themes/themes'
import {
  Activity,
  type AnyActivity,
  OnceCell,
  type AboutDefinition,
  type ActivityTile,
  type DashboardDefinition,
  type DashboardTile,
  type EdgeInsets,
  type GalleryDefinition,
  type GalleryPicture,
  type LinkCardTile,
  type TileRef,
} from './activity'

export const DASHBOARD_ROUTE = '/dashboard_1627339563_8047526363'
export const GALLERY_ROUTE = '/photogallery_1627355348_d41c1a373c'
export const ABOUT_ROUTE = '/about'
export const GALLERY_COVER_UPLOAD_MS = 1650915300894
export const PICTURE_COUNT = 60

/** Font Awesome 5 Solid code points of the activity icons. */
const ICON_GRID = 0xf00a
const ICON_IMAGES = 0xf302
const ICON_INFO = 0xf129

const STORE_DETAILS = 'https://play.google.com/store/apps/details'

/** "downloaded_assets/" + owner + "/file_" + upload time + ".jpg"; the owner is a route without "/" or a card key. */
export function assetPath(owner: string, uploadMs: number): string {
  return `downloaded_assets/${owner.replace(/^\//, '')}/file_${uploadMs}.jpg`
}

export function storeUrl(storeId: string): string {
  return `${STORE_DETAILS}?id=${encodeURIComponent(storeId)}`
}

function pictureTitle(n: number): string {
  return `tidemark_${String(n).padStart(2, '0')}`
}

const WHITE = 0xffffffff
const tileText = {
  titleStyle: fontStyle('Lato', { fontSize: 20, fontWeight: 700, color: WHITE, italic: false }),
  subtitleStyle: fontStyle('Lato', { fontSize: 14, fontWeight: 400, color: WHITE, italic: false }),
}
const tileFrame: {
  insets: EdgeInsets
  shape: CardShape
  tileLayout: { cellsAcross: number; cellsAlong: number }
  iconTheme: IconThemeData
} = {
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
  shape: { cornerRadius: 0, border: null },
  tileLayout: { cellsAcross: 2, cellsAlong: 2.0 },
  iconTheme: { color: 0xff000000, size: 20, opacity: 1.0 },
}

/** The 60 pictures, newest upload first. */
function galleryPictures(uploadTimes: readonly number[]): GalleryPicture[] {
  const pictures = uploadTimes.map((ms, i) => {
    const title = pictureTitle(i + 1)
    return { ms, picture: { image: assetPath(GALLERY_ROUTE, ms), title, description: '', fileName: `${title}.jpg` } }
  })
  return pictures.sort((a, b) => b.ms - a.ms).map((p) => p.picture)
}

/** The gallery's search terms: "photo", "gallery", then every title twice, in list order. */
function gallerySearchTerms(pictures: readonly GalleryPicture[]): string[] {
  return ['photo', 'gallery', ...pictures.flatMap((p) => [p.title, p.title])]
}

const noExtras = { permissions: [], bottomTabs: [], appBarActions: [] } as const

export interface Catalogue {
  readonly activities: readonly AnyActivity[]
  readonly dashboard: DashboardDefinition
  readonly gallery: GalleryDefinition
  readonly about: AboutDefinition
}

/** The generated catalogue: gallery, dashboard, About, in this order. */
export function buildCatalogue(settings: DeploymentSettings): Catalogue {
  const pictures = galleryPictures(settings.pictureUploadTimes)
  const gallery: GalleryDefinition = {
    kind: 'gallery',
    route: GALLERY_ROUTE,
    icon: ICON_IMAGES,
    title: 'Tidemark Wallpaper',
    description: 'Click to view',
    subtitle: '',
    searchTerms: gallerySearchTerms(pictures),
    navigationStyle: 'backButton',
    showTitle: true,
    theme: galleryTheme,
    showBanner: true,
    bannerAds: ['adMobBanner'],
    interstitialAds: ['adMobInterstitial'],
    ...noExtras,
    content: { pictures },
    columnCount: 3,
    tileStyle: 'imageOnly',
  }

  const linkCards: LinkCardTile[] = settings.linkCards.map((card) => ({
    kind: 'linkCard',
    image: assetPath(card.key, card.pictureTime),
    title: card.name,
    subtitle: 'Free in the Google Play Store',
    ...tileText,
    ...tileFrame,
    url: storeUrl(card.storeId),
  }))
  const tileRefs: TileRef[] = [
    { activityRoute: GALLERY_ROUTE, tileKey: DASHBOARD_ROUTE },
    ...settings.linkCards.map((card) => ({ activityRoute: DASHBOARD_ROUTE, tileKey: card.key })),
  ]
  const dashboard: DashboardDefinition = {
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: ICON_GRID,
    title: 'Dashboard',
    description: '',
    subtitle: '',
    searchTerms: [],
    navigationStyle: 'none',
    showTitle: false,
    theme: dashboardTheme,
    showBanner: true,
    bannerAds: ['adMobBanner'],
    interstitialAds: ['adMobInterstitial'],
    ...noExtras,
    tileRefs,
    resolvedTiles: new OnceCell<readonly DashboardTile[]>(),
  }

  const about: AboutDefinition = {
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: ICON_INFO,
    title: 'About',
    description: 'null',
    subtitle: 'null',
    searchTerms: [],
    navigationStyle: 'null',
    showTitle: true,
    theme: null,
    showBanner: false,
    bannerAds: [],
    interstitialAds: [],
    ...noExtras,
    developerName: 'Norvane',
    developerPage: settings.developerPage,
  }

  const galleryTile: ActivityTile = {
    kind: 'activity',
    image: assetPath(GALLERY_ROUTE, GALLERY_COVER_UPLOAD_MS),
    title: 'Tidemark Wallpaper',
    subtitle: 'Click to view',
    ...tileText,
    ...tileFrame,
    target: gallery,
  }

  const activities: AnyActivity[] = [
    new Activity('gallery', gallery, new Map([[DASHBOARD_ROUTE, galleryTile]])),
    new Activity('dashboard', dashboard, new Map(settings.linkCards.map((card, i) => [card.key, linkCards[i] as DashboardTile]))),
    new Activity('about', about),
  ]
  return { activities, dashboard, gallery, about }
}
