import type { AboutDefinition } from '../kernel/catalogue/activity'
import type { AppConfig } from '../kernel/config/AppConfig'
import type { UrlLauncherPort } from '../platform/launcher/definitions'
import { openExternalUrl } from '../platform/launcher/openExternalUrl'
import { StateHolder } from '../state/StateHolder'

export interface AboutState {
  readonly versionLine: string
  readonly appTitle: string
  readonly developerName: string
}

export interface AboutDeps {
  readonly config: Pick<AppConfig, 'builderVersion' | 'versionName' | 'appTitle'>
  readonly launcher: UrlLauncherPort
}

/** Who made the app, and the button to the developer's page. */
export class AboutModel extends StateHolder<AboutState> {
  private readonly developerPage: string
  private readonly launcher: UrlLauncherPort

  constructor(definition: AboutDefinition, deps: AboutDeps) {
    super({
      versionLine: `VERSION ${deps.config.builderVersion} / ${deps.config.versionName}`,
      appTitle: deps.config.appTitle,
      developerName: definition.developerName,
    })
    this.developerPage = definition.developerPage
    this.launcher = deps.launcher
  }

  /**
   * Hands the developer's page to the launcher; fails with "Could not launch " + address. The
   * button does not wait for it: a failure is an uncaught error and the user sees nothing.
   */
  openDeveloperPage(): Promise<void> {
    return openExternalUrl(this.launcher, this.developerPage)
  }
}
