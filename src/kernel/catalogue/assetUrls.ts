// Where the built app finds a picture and its square thumbnails. Grids and tiles only ever show
// thumbnails; the full picture is decoded by the viewer alone.

/** Widths of the square WebP thumbnails made for every picture. */
export const THUMB_WIDTHS: readonly number[] = [180, 360, 540, 720, 1080]

// The build's base path; tools that render pages at build time run without Vite's env.
const BASE: string = import.meta.env?.BASE_URL ?? '/'

export function pictureUrl(assetPath: string): string {
  return `${BASE}${assetPath}`
}

export function thumbnailPath(assetPath: string, width: number): string {
  return `thumbs/${assetPath.replace(/\.jpg$/, '')}-${width}.webp`
}

export function thumbnailUrl(assetPath: string, width: number): string {
  return `${BASE}${thumbnailPath(assetPath, width)}`
}

/** A srcset of every thumbnail width, so the browser picks the one for the slot's device pixels. */
export function thumbnailSrcSet(assetPath: string): string {
  return THUMB_WIDTHS.map((w) => `${thumbnailUrl(assetPath, w)} ${w}w`).join(', ')
}
