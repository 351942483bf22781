import { currentPlatform } from '../platform/platform'

export const LAUNCH_SCREEN_ID = 'launch-screen'

let attached: () => void = () => {}

/** Settles once the root view has drawn its first frame: what that frame does not need waits for it. */
export const rootAttached = new Promise<void>((resolve) => (attached = resolve))

/**
 * Takes the launch screen away in the commit that puts the root view's first screen in its place,
 * so no frame lays out and paints both.
 */
export function hideLaunchScreen(): void {
  performance.mark('tidemark:root-attached')
  document.getElementById(LAUNCH_SCREEN_ID)?.remove()
  if (currentPlatform() !== 'other') {
    void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide())
  }
}

/** Called once the root view's first frame has been drawn. */
export function rootFrameDrawn(): void {
  attached()
}
