import type { ServiceEndpointConfig } from '../kernel/config/AppConfig'
import type { LifecycleEvent, LifecyclePort } from '../platform/lifecycle/definitions'
import type { InterstitialManager } from './InterstitialManager'
import { answerText } from './answerText'
import { applySettingsAnswer } from './remoteSettings'
import { pingUrl, reportSignature, reportUrl } from './serviceProtocol'

const REPING_MS = 30 * 60 * 1000

export type Fetch = (url: string, init?: RequestInit) => Promise<Response>

export interface ServiceClientDeps {
  readonly fetch?: Fetch
  readonly now?: () => number
}

/**
 * The builder service's settings ping and signed impression reports. Failures are logged and
 * dropped; the next ping is always scheduled.
 */
export class BuilderServiceClient {
  readonly config: ServiceEndpointConfig
  readonly interstitialManager: InterstitialManager
  launchPending = true
  returnedFromBackground = false
  repingTimer: ReturnType<typeof setTimeout> | null = null
  adsEnabled = true
  readonly networkSwitches = new Map<string, boolean>()
  private readonly fetch: Fetch
  private readonly now: () => number

  constructor(config: ServiceEndpointConfig, manager: InterstitialManager, deps: ServiceClientDeps = {}) {
    this.config = config
    this.interstitialManager = manager
    this.fetch = deps.fetch ?? ((url, init) => fetch(url, init))
    this.now = deps.now ?? Date.now
  }

  /** Creates the client, registers it for lifecycle changes and starts the first ping. */
  static create(
    config: ServiceEndpointConfig,
    manager: InterstitialManager,
    lifecycle: LifecyclePort,
    deps: ServiceClientDeps = {},
  ): BuilderServiceClient {
    const client = new BuilderServiceClient(config, manager, deps)
    lifecycle.subscribe((event) => client.onLifecycleChanged(event))
    void client.ping()
    return client
  }

  onLifecycleChanged(event: LifecycleEvent): void {
    if (event === 'paused') {
      this.returnedFromBackground = true
      this.cancelReping()
    } else if (event === 'resumed') {
      void this.ping()
    }
  }

  async ping(): Promise<void> {
    try {
      const url = pingUrl(this.config, this.launchPending, this.returnedFromBackground, this.now())
      this.launchPending = false
      this.returnedFromBackground = false
      console.log('Ping url -> ' + url)
      const response = await this.fetch(url, { credentials: 'omit', cache: 'no-store' })
      const text = answerText(await response.arrayBuffer(), response.headers.get('content-type'))
      const answer: unknown = JSON.parse(text)
      console.log(answer)
      applySettingsAnswer(answer, {
        setAdsEnabled: (enabled) => (this.adsEnabled = enabled),
        setInterstitialInterval: (ms) => this.interstitialManager.setInterstitialInterval(ms),
        // The app has no splash to hold: the delay is checked with the rest and dropped.
        addSplashDelay: () => {},
      })
    } catch (error) {
      console.log(String(error))
    } finally {
      this.cancelReping()
      this.repingTimer = setTimeout(() => void this.ping(), REPING_MS)
    }
  }

  async reportInterstitialImpression(): Promise<void> {
    try {
      const t = String(this.now())
      const url = reportUrl(this.config, t, await reportSignature(this.config.appKey, this.config.signingKey, t))
      console.log('Report url -> ' + url)
      // The answer is not read, so the request needs no CORS answer to be delivered.
      await this.fetch(url, { credentials: 'omit', cache: 'no-store', mode: 'no-cors', keepalive: true })
    } catch (error) {
      console.log(String(error))
    }
  }

  private cancelReping(): void {
    if (this.repingTimer !== null) clearTimeout(this.repingTimer)
    this.repingTimer = null
  }
}
