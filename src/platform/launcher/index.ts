import { currentPlatform } from '../platform'
import type { UrlLauncherPort } from './definitions'
import { nativeUrlLauncher } from './native'
import { webUrlLauncher } from './web'

/** The app-launcher plugin on the phones; a new browser tab on the web. */
export function createUrlLauncher(): UrlLauncherPort {
  return currentPlatform() === 'other' ? webUrlLauncher() : nativeUrlLauncher()
}
