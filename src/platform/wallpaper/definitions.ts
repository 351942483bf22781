/** The platform's location codes: 1 home screen, 2 lock screen. */
export type WallpaperLocationCode = 1 | 2

/** The wallpaper plugin's contract, as the Android side implements it. */
export interface WallpaperPlugin {
  /** Sets the wallpaper from the image file at `path`; answers the platform's integer. */
  setWallpaper(options: { path: string; location: WallpaperLocationCode }): Promise<{ result?: number }>
}

/** What the app asks of the operating system's wallpaper service. */
export interface WallpaperPort {
  /** What a successful call means for the user on this platform. */
  readonly successMessage: string
  /**
   * Answers the service's integer, or null when it answers nothing. `again` is true for a later
   * call of the same apply: "both" asks with 1, then with 2, for one file.
   */
  setWallpaper(path: string, location: WallpaperLocationCode, again: boolean): Promise<number | null>
}
