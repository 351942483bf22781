import type { GalleryDefinition } from '../kernel/catalogue/activity'
import { thumbnailSrcSet, thumbnailUrl } from '../kernel/catalogue/assetUrls'
import { baseTheme } from '../kernel/themes/themes'

/** Cells of a phone's first screen (seven rows of three); they mount and load before the rest. */
export const FIRST_SCREEN_CELLS = 21

/** A cell is a third of the screen's width; the thumbnail is picked for that. */
export const CELL_SIZES = '33vw'

// One set for the page: the first screen warmed on the home screen, until the grid takes it.
let warmed = new Map<string, HTMLImageElement>()

/**
 * Fetches and decodes the first screen's thumbnails, and loads its body font, while the home
 * screen is idle: the gallery then shows its first frame complete. The images are held until
 * the grid has them.
 */
export function warmFirstScreen(definition: GalleryDefinition): void {
  warmed = new Map(
    definition.content.pictures.slice(0, FIRST_SCREEN_CELLS).map((picture) => {
      const image = new Image()
      image.decoding = 'async'
      image.sizes = CELL_SIZES
      image.srcset = thumbnailSrcSet(picture.image)
      image.src = thumbnailUrl(picture.image, 360)
      return [picture.image, image]
    }),
  )
  for (const image of warmed.values()) void image.decode().catch(() => {})
  const body = (definition.theme ?? baseTheme).textTheme.bodyText2
  void document.fonts?.load(`${body.fontWeight} ${body.fontSize}px ${body.fontFamily}`).catch(() => {})
}

/**
 * A warmed thumbnail that has loaded, for its cell to take in as its own picture, else null. The
 * cell shows the element itself rather than its address: a new element asking for the address is
 * not always answered from memory (once the offline worker has taken over the page, the request
 * goes through it and the picture arrives frames later), and this one was decoded while the home
 * screen showed.
 */
export function warmedImage(assetPath: string): HTMLImageElement | null {
  const image = warmed.get(assetPath)
  return image?.complete && image.naturalWidth > 0 ? image : null
}

/** Hands a warmed thumbnail to the cell that shows it; false when another cell has it already. */
export function takeWarmedImage(assetPath: string, image: HTMLImageElement): boolean {
  if (warmed.get(assetPath) !== image) return false
  warmed.delete(assetPath)
  return true
}

/** Lets the warmed images go: the grid has them (and between tests). */
export function releaseWarmed(): void {
  warmed = new Map()
}
