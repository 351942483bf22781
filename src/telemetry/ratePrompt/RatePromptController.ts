import type { AppConfig, RatePromptConfig } from '../../kernel/config/AppConfig'
import { storeUrl } from '../../kernel/catalogue/catalogue'
import type { UrlLauncherPort } from '../../platform/launcher/definitions'
import type { Platform } from '../../platform/platform'
import type { PreferencesPort } from '../../platform/preferences/definitions'
import type { NativeReviewPort } from '../../platform/review/definitions'
import { StateHolder } from '../../state/StateHolder'
import { RatePromptComponent } from './RatePromptComponent'

const RATE_PREFIX = 'rateApp_'
const RATE_DIALOG_TITLE = 'Rate app'
const DEFAULT_RATE_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute."

export type RatePromptState =
  { readonly kind: 'RatePromptHidden' } | { readonly kind: 'RatePromptShown'; readonly title: string; readonly message: string }

export type RateChoice = 'rate' | 'later' | 'no'

export interface RatePromptPorts {
  readonly platform: Platform
  readonly preferences: PreferencesPort
  readonly review: NativeReviewPort
  readonly launcher: UrlLauncherPort
  readonly now?: () => number
}

const HIDDEN: RatePromptState = { kind: 'RatePromptHidden' }

/** Decides when to offer the rate prompt; its state is the dialog the root view shows. */
export class RatePromptController extends StateHolder<RatePromptState> {
  config: RatePromptConfig | null = null
  component: RatePromptComponent | null = null
  initialized = false
  /** a screen was shown before the conditions were loaded */
  private screenWaiting = false
  private readonly ports: RatePromptPorts

  constructor(ports: RatePromptPorts) {
    super(HIDDEN)
    this.ports = ports
  }

  /** Once, before the first frame. Resolves when the conditions are loaded (or could not be). */
  configure(appConfig: AppConfig): Promise<void> {
    if (this.config) throw new Error('RatePromptController is configured already')
    const config = appConfig.ratePrompt
    this.config = config
    if (!config.enabled) return Promise.resolve()
    const component = new RatePromptComponent(
      {
        prefix: RATE_PREFIX,
        minimumDays: config.minDays,
        remindDays: config.remindDays,
        minimumLaunches: 0,
      },
      this.ports.preferences,
      this.ports.now,
    )
    this.component = component
    return component.initialize().then(
      () => {
        this.initialized = true
        // A screen built before this point checked too early; it gets its check now, as a
        // rebuild would give it.
        if (this.screenWaiting) {
          this.screenWaiting = false
          this.maybeShow()
        }
      },
      // Unreadable preferences: no prompt in this run, and nothing to report.
      () => void (this.initialized = false),
    )
  }

  /** After every frame of an activity screen. */
  maybeShow(): void {
    const { config, component } = this
    if (!config?.enabled || !component) return
    if (!this.initialized) {
      this.screenWaiting = true
      return
    }
    if (this.state.kind === 'RatePromptShown' || !component.shouldOpen()) return
    if (this.ports.platform !== 'android' && this.ports.review.available) {
      void component.record('nativeRequest')
      void this.ports.review.requestReview().catch(() => {})
      return
    }
    this.emit({ kind: 'RatePromptShown', title: RATE_DIALOG_TITLE, message: config.message || DEFAULT_RATE_MESSAGE })
  }

  /** A button of the dialog; closing it any other way counts as "MAYBE LATER". */
  choose(choice: RateChoice): void {
    const component = this.component
    if (this.state.kind !== 'RatePromptShown' || !component) return
    this.emit(HIDDEN)
    void component.record(choice)
    if (choice === 'rate') void this.openStore()
  }

  dismiss(): void {
    this.choose('later')
  }

  private async openStore(): Promise<void> {
    const storeId = this.config?.storeId ?? ''
    const { platform, launcher } = this.ports
    try {
      if (platform === 'android') {
        const market = `market://details?id=${encodeURIComponent(storeId)}`
        await launcher.open((await launcher.canOpen(market)) ? market : storeUrl(storeId))
      } else if (platform === 'ios') {
        await launcher.open('itms-apps://itunes.apple.com/app/')
      } else {
        await launcher.open(storeUrl(storeId))
      }
    } catch {
      // The outcome of the store launch is not used: the prompt counts as rated.
    }
  }
}
