import { useEffect, useState } from 'react'
import type { GalleryPicture } from '../../../kernel/catalogue/activity'
import { pictureUrl, thumbnailSrcSet } from '../../../kernel/catalogue/assetUrls'
import { CELL_SIZES } from '../../firstScreen'
import type { FitScales, Size } from '../fit'
import { rememberProportions } from '../flight'

/**
 * A page's picture, laid out at its fitted size once that is known. Offline, a picture never
 * fetched before shows its thumbnail scaled up (the grid's own, so already at hand) with a line
 * that says why, until the connection is back.
 */
export function PagerPicture({
  picture,
  index,
  scales,
  onSize,
}: {
  picture: GalleryPicture
  index: number
  scales: FitScales | null
  onSize: (index: number, size: Size) => void
}) {
  const [offline, setOffline] = useState(false)
  useEffect(() => {
    if (!offline) return
    const retry = () => setOffline(false)
    window.addEventListener('online', retry)
    return () => window.removeEventListener('online', retry)
  }, [offline])
  if (offline) {
    return (
      <figure className="viewer-offline">
        <img
          className="viewer-offline-thumb"
          data-hero={String(index)}
          srcSet={thumbnailSrcSet(picture.image)}
          sizes={CELL_SIZES}
          alt={picture.title}
          draggable={false}
        />
        <figcaption className="viewer-offline-line">Not available offline</figcaption>
      </figure>
    )
  }
  return (
    <img
      className="viewer-image"
      data-hero={String(index)}
      src={pictureUrl(picture.image)}
      alt={picture.title}
      decoding="async"
      draggable={false}
      style={scales ? { width: scales.fitted.width, height: scales.fitted.height } : undefined}
      onLoad={(e) => {
        const { naturalWidth: width, naturalHeight: height } = e.currentTarget
        rememberProportions({ width, height })
        onSize(index, { width, height })
      }}
      // Online, a picture that fails is shown as the browser shows a broken image.
      onError={() => {
        if (!navigator.onLine) setOffline(true)
      }}
    />
  )
}
