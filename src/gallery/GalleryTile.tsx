import { useLayoutEffect, useRef, useState } from 'react'
import type { GalleryPicture } from '../kernel/catalogue/activity'
import { pictureUrl, thumbnailSrcSet, thumbnailUrl } from '../kernel/catalogue/assetUrls'
import { Icon } from '../ui/Icon'
import { CELL_SIZES, warmedThumbnail } from './firstScreen'

/** The hero tag shared by a grid cell and the viewer page of the same picture. */
export function heroName(index: number): string {
  return `hero-${index}`
}

/** Shows a loaded thumbnail: fading in, or at once when it was at hand before the first frame. */
function showImage(img: HTMLImageElement, atOnce: boolean): void {
  if (atOnce) img.classList.add('gallery-image--in', 'gallery-image--ready')
  else img.classList.add('gallery-image--in')
}

/**
 * One square cell: a spinner, then the thumbnail fading in; the error icon when it cannot be
 * decoded. A thumbnail that is already at hand shows in the first frame, without the fade.
 *
 * A picture that arrives sets its class on the element itself, and the spinner follows it in CSS:
 * a re-render per picture costs a fling its frames. Only a failure renders again.
 */
export function GalleryTile({
  picture,
  index,
  eager,
  onOpen,
}: {
  picture: GalleryPicture
  index: number
  eager: boolean
  onOpen: (index: number, image: HTMLImageElement | null) => void
}) {
  const [failed, setFailed] = useState(false)
  const image = useRef<HTMLImageElement>(null)
  const warm = warmedThumbnail(picture.image)
  useLayoutEffect(() => {
    const img = image.current
    if (img?.complete && img.naturalWidth > 0) showImage(img, true)
  }, [])
  return (
    <button
      type="button"
      className="gallery-tile"
      data-hero={String(index)}
      aria-label={picture.title}
      onClick={() => {
        // Only a completed tap fetches the full picture ahead of the viewer: a finger going down
        // may as well start a scroll.
        new Image().src = pictureUrl(picture.image)
        onOpen(index, image.current)
      }}
    >
      {!failed && (
        <img
          ref={image}
          className="gallery-image"
          src={warm ?? thumbnailUrl(picture.image, 360)}
          srcSet={warm ? undefined : thumbnailSrcSet(picture.image)}
          sizes={warm ? undefined : CELL_SIZES}
          alt=""
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          onLoad={(e) => showImage(e.currentTarget, false)}
          onError={() => setFailed(true)}
        />
      )}
      {/* A plain CSS ring: sixty SVG spinners cost more than the thumbnails they wait for. */}
      <span className={`gallery-spinner${failed ? ' gallery-spinner--out' : ''}`} aria-hidden="true">
        <span className="ring" />
      </span>
      {failed && (
        <span className="gallery-error-icon" role="img" aria-label="Picture unavailable">
          <Icon name="error" size={32} />
        </span>
      )}
    </button>
  )
}
