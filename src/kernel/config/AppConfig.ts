import { BannerAdUnit, InterstitialAdUnit, OtherAdUnit, isAdUnit } from './adUnits'
import type { ActivityDefinition, AnyActivity } from '../catalogue/activity'
import { buildCatalogue, DASHBOARD_ROUTE } from '../catalogue/catalogue'
import { VERSION_CODE, VERSION_NAME } from './appVersion'
import { deepFreeze } from './deepFreeze'
import type { DeploymentSettings } from './settings'
import { baseTheme, textTheme, type IconThemeData, type TextTheme, type Theme, type ThemePalette } from '../themes/themes'

export interface ServiceEndpointConfig {
  readonly baseUrl: string
  /** lower-case UUID */
  readonly appKey: string
  /** 8 lower-case hex characters; signs event reports, never logged */
  readonly signingKey: string
  readonly enabled: boolean
}

export interface RatePromptConfig {
  readonly enabled: boolean
  readonly minDays: number
  readonly remindDays: number
  readonly storeId: string
  readonly message: string
}

interface CrashReportConfig {
  /** 5 decimal digits, the user of every report */
  readonly userId: string
  readonly dsn: string
}

interface DrawerEntry {
  readonly definition: ActivityDefinition
}

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[]
  readonly headerTitle: string
  readonly headerSubtitle: string
  readonly palette: ThemePalette
  readonly textTheme: TextTheme
  readonly iconTheme: IconThemeData
}

export interface AppConfig {
  readonly appTitle: string
  readonly versionName: string
  readonly versionCode: number
  readonly packageId: string
  readonly builderVersion: string
  readonly activities: readonly AnyActivity[]
  readonly appTheme: Theme
  readonly drawer: DrawerConfig
  readonly interstitialAdUnits: readonly InterstitialAdUnit[]
  readonly bannerAdUnits: readonly BannerAdUnit[]
  readonly otherAdUnits: readonly OtherAdUnit[]
  readonly interstitialIntervalMs: number
  readonly homeRoute: string
  readonly service: ServiceEndpointConfig
  readonly analyticsKeyAndroid: string
  readonly analyticsKeyIos: string
  readonly analyticsHost: string
  readonly ratePrompt: RatePromptConfig
  readonly crashReport: CrashReportConfig
  readonly projectId: string
}

const drawerPalette: ThemePalette = {
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
}

const RATE_PROMPT_MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thank you for your support!"

/** Builds the one configuration record; deeply frozen except the ad units' load state. */
export function buildAppConfig(settings: DeploymentSettings): AppConfig {
  const catalogue = buildCatalogue(settings)
  const ratePrompt: RatePromptConfig = {
    enabled: true,
    minDays: 3,
    remindDays: 9,
    storeId: 'com.quillbrook.tidemark',
    message: RATE_PROMPT_MESSAGE,
  }
  const config: AppConfig = {
    appTitle: 'Tidemark Wallpaper',
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,
    packageId: 'com.quillbrook.tidemark',
    builderVersion: '2.15.4',
    activities: catalogue.activities,
    appTheme: baseTheme,
    drawer: {
      entries: [{ definition: catalogue.dashboard }, { definition: catalogue.gallery }],
      headerTitle: 'Header Title',
      headerSubtitle: '',
      palette: drawerPalette,
      textTheme: textTheme('Roboto', 300, 0xff000000),
      iconTheme: { color: 0xff000000, size: 34, opacity: 1.0 },
    },
    interstitialAdUnits: settings.adUnits.interstitial.map((id) => new InterstitialAdUnit(id)),
    bannerAdUnits: settings.adUnits.banner.map((id) => new BannerAdUnit(id)),
    otherAdUnits: settings.adUnits.other.map((id) => new OtherAdUnit(id)),
    interstitialIntervalMs: 60000,
    homeRoute: DASHBOARD_ROUTE,
    service: { ...settings.service, enabled: true },
    analyticsKeyAndroid: settings.analytics.androidKey,
    analyticsKeyIos: settings.analytics.iosKey,
    analyticsHost: settings.analytics.host,
    ratePrompt,
    crashReport: { userId: settings.crashReport.userId, dsn: settings.crashReport.dsn },
    projectId: settings.projectId,
  }
  return deepFreeze(config, isAdUnit)
}
