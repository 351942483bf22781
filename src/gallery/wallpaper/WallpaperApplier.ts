import { print } from '../../kernel/printHook'
import type { WallpaperPort } from '../../platform/wallpaper/definitions'
import { StateHolder } from '../../state/StateHolder'

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both'

export const APPLY_FAILED = 'There was an error.'

/** "WallpaperLocation." + member */
export function locationText(location: WallpaperLocation): string {
  return `WallpaperLocation.${location}`
}

const LOCATION_CODES: Readonly<Record<WallpaperLocation, readonly (1 | 2)[]>> = {
  homeScreen: [1],
  lockScreen: [2],
  both: [1, 2],
}

export type WallpaperApplyState =
  | { readonly kind: 'WallpaperApplyIdle' }
  | { readonly kind: 'WallpaperApplying' }
  | { readonly kind: 'WallpaperApplied'; readonly message: string }
  | { readonly kind: 'WallpaperApplyFailed'; readonly message: string }

/** Asks the wallpaper service to apply the cropped file where the user chose. */
export class WallpaperApplier extends StateHolder<WallpaperApplyState> {
  private readonly wallpaper: WallpaperPort

  constructor(wallpaper: WallpaperPort) {
    super({ kind: 'WallpaperApplyIdle' })
    this.wallpaper = wallpaper
  }

  /** One call's text: success when the service answers more than 0, or nothing. */
  private async setOnce(path: string, code: 1 | 2, again: boolean): Promise<string> {
    const answer = await this.wallpaper.setWallpaper(path, code, again)
    return answer === null || answer > 0 ? this.wallpaper.successMessage : APPLY_FAILED
  }

  async applyWallpaper(path: string, location: WallpaperLocation | null): Promise<void> {
    if (location === null) return
    this.emit({ kind: 'WallpaperApplying' })
    let result = APPLY_FAILED
    try {
      // With both, the lock screen is asked only after the home screen has answered.
      for (const [i, code] of LOCATION_CODES[location].entries()) result = await this.setOnce(path, code, i > 0)
    } catch (error) {
      print(String(error))
      result = APPLY_FAILED
    }
    if (result === APPLY_FAILED) this.emit({ kind: 'WallpaperApplyFailed', message: APPLY_FAILED })
    else this.emit({ kind: 'WallpaperApplied', message: result })
  }
}
