/** Where a wallpaper goes: the platform's location codes (1 home, 2 lock; both is 3). */
export type WallpaperLocationCode = 1 | 2 | 3

export interface WallpaperResult {
  /** the code the wallpaper was set for */
  readonly location: WallpaperLocationCode
}

/** The operating system's wallpaper service, set from an image file. */
export interface WallpaperPort {
  /** Whether this platform has a wallpaper service at all (the web build has none). */
  readonly available: boolean
  setWallpaper(filePath: string, location: WallpaperLocationCode): Promise<WallpaperResult>
}
