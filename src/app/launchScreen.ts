import { currentPlatform } from '../platform/platform'

const LAUNCH_SCREEN_ID = 'launch-screen'

let attached: () => void = () => {}

/** Settles once the root view has drawn its first frame: what that frame does not need waits for it. */
export const rootAttached = new Promise<void>((resolve) => (attached = resolve))

/** Takes the launch screen away once the root view has drawn its first frame. */
export function hideLaunchScreen(): void {
  performance.mark('tidemark:root-attached')
  document.getElementById(LAUNCH_SCREEN_ID)?.remove()
  attached()
  if (currentPlatform() !== 'other') {
    void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide())
  }
}
