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
 * The address of a warmed thumbnail that is ready, else null. A cell shows it as its plain source
 * (no srcset): only then does the browser take an image at hand synchronously, in the first frame.
 */
export function warmedThumbnail(assetPath: string): string | null {
  const image = warmed.get(assetPath)
  return image?.complete && image.naturalWidth > 0 ? image.currentSrc : null
}

/** Lets the warmed images go: the grid has them (and between tests). */
export function releaseWarmed(): void {
  warmed = new Map()
}
