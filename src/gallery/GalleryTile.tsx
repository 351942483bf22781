import { useLayoutEffect, useRef, useState } from 'react'
import type { GalleryPicture } from '../kernel/catalogue/activity'
import { thumbnailSrcSet, thumbnailUrl } from '../kernel/catalogue/assetUrls'
import { Icon } from '../ui/Icon'
import { CELL_SIZES, warmedThumbnail } from './firstScreen'

// A finger that moves further than this, or rests longer, leaves the tap to the browser's click.
const TAP_SLOP_PX = 10
const LONG_PRESS_MS = 500

let reducedMotion: MediaQueryList | null | undefined

/**
 * Shows a loaded thumbnail: fading in over its spinner, or at once when it was at hand before the
 * first frame. The fades are Web Animations, which send the page no events: a CSS transition
 * sends three per element, each through React's root listener, sixty cells' worth in a fling.
 * Nothing here reads style or layout (asking an element for its animations would).
 */
function showImage(img: HTMLImageElement, atOnce: boolean): void {
  // A picture at hand before the first frame still sends its load event afterwards: it stays shown.
  if (img.classList.contains('gallery-image--in')) return
  img.classList.add('gallery-image--in')
  if (atOnce || typeof img.animate !== 'function') return
  if (reducedMotion === undefined) reducedMotion = window.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null
  if (reducedMotion?.matches) return
  img.animate({ opacity: [0, 1] }, { duration: 500, easing: 'ease-in' })
  img.nextElementSibling?.animate({ opacity: [1, 0] }, { duration: 1000, easing: 'ease-out' })
}

/** A turn a second, for as long as the cell waits; the animation, to stop it by. */
function startTurning(ring: HTMLElement | null): Animation | null {
  if (typeof ring?.animate !== 'function') return null
  return ring.animate({ transform: ['rotate(0deg)', 'rotate(360deg)'] }, { duration: 1000, iterations: Infinity })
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
  const ring = useRef<HTMLSpanElement>(null)
  const turning = useRef<Animation | null>(null)
  useLayoutEffect(() => {
    const img = image.current
    if (img?.complete && img.naturalWidth > 0) showImage(img, true)
    else turning.current = startTurning(ring.current)
    return () => turning.current?.cancel()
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
          onLoad={(e) => {
            // A spinner that fades out stops turning.
            turning.current?.cancel()
            showImage(e.currentTarget, false)
          }}
          onError={() => {
            turning.current?.cancel()
            setFailed(true)
          }}
        />
      )}
      {/* A plain ring turned by a Web Animation: sixty SVG spinners cost more than the thumbnails
          they wait for, and a CSS animation sends an event through React's root listener as it starts. */}
      <span className={`gallery-spinner${failed ? ' gallery-spinner--out' : ''}`} aria-hidden="true">
        <span ref={ring} className="ring" />
      </span>
      {failed && (
        <span className="gallery-error-icon" role="img" aria-label="Picture unavailable">
          <Icon name="error" size={32} />
        </span>
      )}
    </button>
  )
}
