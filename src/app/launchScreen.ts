import { currentPlatform } from '../platform/platform'

export const LAUNCH_SCREEN_ID = 'launch-screen'

/** Takes the launch screen away once the root view has drawn its first frame. */
export function hideLaunchScreen(): void {
  performance.mark('tidemark:root-attached')
  document.getElementById(LAUNCH_SCREEN_ID)?.remove()
  if (currentPlatform() !== 'other') {
    void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide())
  }
}
