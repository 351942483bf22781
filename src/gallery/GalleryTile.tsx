import { useLayoutEffect, useRef, useState } from 'react'
import type { GalleryPicture } from '../kernel/catalogue/activity'
import { thumbnailSrcSet, thumbnailUrl } from '../kernel/catalogue/assetUrls'
import { Icon } from '../ui/Icon'
import { CELL_SIZES, warmedThumbnail } from './firstScreen'

// A finger that moves further than this, or rests longer, leaves the tap to the browser's click.
const TAP_SLOP_PX = 10
const LONG_PRESS_MS = 500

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
  const press = useRef<{ id: number; x: number; y: number; at: number } | null>(null)
  useLayoutEffect(() => {
    const img = image.current
    if (img?.complete && img.naturalWidth > 0) showImage(img, true)
  }, [])
  // Only a completed tap opens (and fetches) the full picture: a finger going down may as well
  // start a scroll.
  const open = () => onOpen(index, image.current)
  return (
    <button
      type="button"
      className="gallery-tile"
      data-hero={String(index)}
      aria-label={picture.title}
      onTouchStart={(e) => {
        const t = e.changedTouches[0]
        press.current = e.touches.length === 1 && t ? { id: t.identifier, x: t.clientX, y: t.clientY, at: e.timeStamp } : null
      }}
      onTouchMove={(e) => {
        const p = press.current
        const t = p && Array.from(e.changedTouches).find((c) => c.identifier === p.id)
        if (p && t && Math.hypot(t.clientX - p.x, t.clientY - p.y) > TAP_SLOP_PX) press.current = null
      }}
      onTouchCancel={() => (press.current = null)}
      onTouchEnd={(e) => {
        const p = press.current
        press.current = null
        const t = p && Array.from(e.changedTouches).find((c) => c.identifier === p.id)
        // A finger lifted where it went down, soon, with no scroll begun (which makes the event
        // uncancelable): a tap, answered now rather than after the browser's click. Cancelling the
        // event keeps that click from coming as well.
        if (!p || !t || !e.cancelable || e.timeStamp - p.at > LONG_PRESS_MS) return
        if (Math.hypot(t.clientX - p.x, t.clientY - p.y) > TAP_SLOP_PX) return
        e.preventDefault()
        open()
      }}
      onClick={open}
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
