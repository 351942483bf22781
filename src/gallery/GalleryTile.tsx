import { useRef, useState } from 'react'
import type { GalleryPicture } from '../app/catalogue/activity'
import { pictureUrl, thumbnailSrcSet, thumbnailUrl } from '../app/catalogue/assetUrls'
import { Icon } from '../ui/Icon'

/** The hero tag shared by a grid cell and the viewer page of the same picture. */
export function heroName(index: number): string {
  return `hero-${index}`
}

/** One square cell: a spinner, then the thumbnail fading in; the error icon when it cannot be decoded. */
export function GalleryTile({ picture, index, eager, onOpen }: { picture: GalleryPicture; index: number; eager: boolean; onOpen: (index: number, image: HTMLImageElement | null) => void }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading')
  const image = useRef<HTMLImageElement>(null)
  return (
    <button
      type="button"
      className="gallery-tile"
      data-hero={String(index)}
      aria-label={picture.title}
      // The full picture starts loading as the finger goes down, before the tap completes.
      onPointerDown={() => void (new Image().src = pictureUrl(picture.image))}
      onClick={() => onOpen(index, image.current)}
    >
      {status !== 'failed' && (
        <img
          ref={image}
          className={`gallery-image${status === 'loaded' ? ' gallery-image--in' : ''}`}
          src={thumbnailUrl(picture.image, 360)}
          srcSet={thumbnailSrcSet(picture.image)}
          sizes="33vw"
          alt=""
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {/* A plain CSS ring: sixty SVG spinners cost more than the thumbnails they wait for. */}
      <span className={`gallery-spinner${status === 'loading' ? '' : ' gallery-spinner--out'}`} aria-hidden="true">
        <span className="ring" />
      </span>
      {status === 'failed' && (
        <span className="gallery-error-icon" role="img" aria-label="Picture unavailable">
          <Icon name="brokenImage" size={32} />
        </span>
      )}
    </button>
  )
}
