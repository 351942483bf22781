import { useLayoutEffect, useRef, useState } from 'react'
import type { GalleryPicture } from '../kernel/catalogue/activity'
import { pictureUrl, thumbnailSrcSet, thumbnailUrl } from '../kernel/catalogue/assetUrls'
import { Icon } from '../ui/Icon'
import { CELL_SIZES, warmedThumbnail } from './firstScreen'

/** The hero tag shared by a grid cell and the viewer page of the same picture. */
export function heroName(index: number): string {
  return `hero-${index}`
}

/**
 * One square cell: a spinner, then the thumbnail fading in; the error icon when it cannot be
 * decoded. A thumbnail that is already at hand shows in the first frame, without the fade.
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
  const [status, setStatus] = useState<'loading' | 'loaded' | 'ready' | 'failed'>('loading')
  const image = useRef<HTMLImageElement>(null)
  const warm = warmedThumbnail(picture.image)
  useLayoutEffect(() => {
    const img = image.current
    if (img?.complete && img.naturalWidth > 0) setStatus('ready')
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
      {status !== 'failed' && (
        <img
          ref={image}
          className={`gallery-image${status === 'loaded' ? ' gallery-image--in' : status === 'ready' ? ' gallery-image--in gallery-image--ready' : ''}`}
          src={warm ?? thumbnailUrl(picture.image, 360)}
          srcSet={warm ? undefined : thumbnailSrcSet(picture.image)}
          sizes={warm ? undefined : CELL_SIZES}
          alt=""
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          onLoad={() => setStatus((s) => (s === 'ready' ? s : 'loaded'))}
          onError={() => setStatus('failed')}
        />
      )}
      {/* A plain CSS ring: sixty SVG spinners cost more than the thumbnails they wait for. */}
      <span className={`gallery-spinner${status === 'loading' ? '' : ' gallery-spinner--out'}`} aria-hidden="true">
        <span className="ring" />
      </span>
      {status === 'failed' && (
        <span className="gallery-error-icon" role="img" aria-label="Picture unavailable">
          <Icon name="error" size={32} />
        </span>
      )}
    </button>
  )
}
