import type { AdsSdkPort } from '../platform/ads/definitions'
import type { AnalyticsSdkPort } from '../platform/analytics/definitions'
import type { ConnectivityPort } from '../platform/connectivity/definitions'
import type { CrashSdkPort } from '../platform/crash/definitions'
import type { TempFilesPort } from '../platform/files/definitions'
import type { UrlLauncherPort } from '../platform/launcher/definitions'
import type { LifecyclePort } from '../platform/lifecycle/definitions'
import type { Platform } from '../platform/platform'
import type { PreferencesPort } from '../platform/preferences/definitions'
import type { NativeReviewPort } from '../platform/review/definitions'
import type { SharePort } from '../platform/share/definitions'
import type { StatusBarPort } from '../platform/statusBar/definitions'
import type { TrackingPort } from '../platform/tracking/definitions'
import type { WallpaperPort } from '../platform/wallpaper/definitions'
import type { AssetStore } from './catalogue/assetStore'
import type { ActivityDefinition } from './catalogue/activity'
import type { BannerAdUnit } from './config/adUnits'
import type { Navigator, PageSpec } from './navigation/Navigator'

/** The platform ports, made once by the program entry; tests build their own with doubles. */
export interface Ports {
  readonly platform: Platform
  readonly lifecycle: LifecyclePort
  readonly preferences: PreferencesPort
  readonly crash: CrashSdkPort
  readonly tracking: TrackingPort
  readonly adsSdk: AdsSdkPort
  readonly analytics: AnalyticsSdkPort
  readonly launcher: UrlLauncherPort
  readonly review: NativeReviewPort
  readonly connectivity: ConnectivityPort
  readonly tempFiles: TempFilesPort
  readonly wallpaper: WallpaperPort
  readonly share: SharePort
  readonly statusBar: StatusBarPort
  readonly assets: AssetStore
}

/** The event hub as a screen sees it: every navigation to an activity passes through it. */
export interface ActivityNavigation {
  openActivity(target: ActivityDefinition, navigator: Pick<Navigator, 'pushNamed'>): void
  closeAndOpenActivity(close: () => void, target: ActivityDefinition, navigator: Pick<Navigator, 'pushNamed'>): void
  pushRouteFor(target: ActivityDefinition, navigator: Pick<Navigator, 'push'>, page: PageSpec): void
}

/** A banner slot as the banner's owner sees it: the unit it shows and the box the banner sits in. */
export interface BannerSlotHandle {
  readonly unitId: string
  readonly box: HTMLElement
}

/** The app's one banner, lent to the slot on the top page. */
export interface BannerSlots {
  readonly units: readonly BannerAdUnit[]
  show(slot: BannerSlotHandle): void
  release(slot: BannerSlotHandle): void
  remove(slot: BannerSlotHandle): void
}

/** The rate prompt, asked after each frame whether its time has come. */
interface FramePrompt {
  maybeShow(): void
}

/**
 * What a view below the root may reach: the faces of the process-wide services, which the
 * composition root fills with the real holders. A screen's own holder comes with the screen,
 * made by the root. Ports stay out, but for the status bar's narrow hook and what the picture
 * viewer still builds its model from.
 */
export interface Services extends Pick<Ports, 'platform' | 'statusBar' | 'assets' | 'tempFiles' | 'wallpaper' | 'share'> {
  readonly eventHub: ActivityNavigation
  readonly ratePrompt: FramePrompt
  readonly bannerManager: BannerSlots
}
