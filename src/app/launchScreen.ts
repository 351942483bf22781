import { print } from '../kernel/printHook'
import { currentPlatform } from '../platform/platform'

const LAUNCH_SCREEN_ID = 'launch-screen'

/** The page's element the root view draws into. */
export const ROOT_ID = 'root'

let attached: () => void = () => {}

/** Settles once the root view has drawn its first frame: what that frame does not need waits for it. */
export const rootAttached = new Promise<void>((resolve) => (attached = resolve))

/**
 * The web launch screen and, on the phones, the native splash go. Alone, for a start that failed:
 * what it covers shows, and what waits for the first frame still waits, as there is none.
 */
export function dropLaunchScreen(): void {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove()
  if (currentPlatform() !== 'other') {
    import('@capacitor/splash-screen')
      .then(({ SplashScreen }) => SplashScreen.hide())
      .catch((error: unknown) => print(`The splash screen could not be hidden: ${String(error)}`))
  }
}

/** Takes the launch screen away once the root view has drawn its first frame. */
export function hideLaunchScreen(): void {
  performance.mark('tidemark:root-attached')
  dropLaunchScreen()
  attached()
}
