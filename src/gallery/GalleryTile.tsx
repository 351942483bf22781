import { useLayoutEffect, useRef, useState } from 'react'
import type { GalleryPicture } from '../kernel/catalogue/activity'
import { thumbnailSrcSet, thumbnailUrl } from '../kernel/catalogue/assetUrls'
import { Icon } from '../ui/Icon'
import { motionReduced } from '../ui/motion'
import { useTap } from '../ui/tap'
import { CELL_SIZES, takeWarmedImage, warmedImage } from './firstScreen'
import './GalleryTile.css'

/**
 * Shows a loaded thumbnail: fading in over its spinner, or at once when it was at hand before
 * the first frame or arrived out of view. The fades are Web Animations, which send the page no
 * events: a CSS transition sends three per element, each dispatched up through the page, sixty
 * cells' worth in a fling. Nothing here reads style or layout (asking an element for its
 * animations would).
 */
function showImage(img: HTMLImageElement, atOnce: boolean): void {
  // A picture at hand before the first frame still sends its load event afterwards: it stays shown.
  if (img.classList.contains('gallery-image--in')) return
  img.classList.add('gallery-image--in')
  const spinner = img.nextElementSibling
  if (!spinner) return
  if (atOnce || typeof img.animate !== 'function' || motionReduced()) {
    spinner.classList.add('gallery-spinner--gone')
    return
  }
  img.animate({ opacity: [0, 1] }, { duration: 500, easing: 'ease-in' })
  const out = spinner.animate({ opacity: [1, 0] }, { duration: 1000, easing: 'ease-out' })
  out.onfinish = () => spinner.classList.add('gallery-spinner--gone')
}

/** A failed cell's spinner fades out over the error icon; its style then hides it (see the sheet). */
function fadeOutSpinner(spinner: Element | null): void {
  if (typeof spinner?.animate !== 'function' || motionReduced()) return
  spinner.animate({ opacity: [1, 0], visibility: ['visible', 'visible'] }, { duration: 1000, easing: 'ease-out' })
}

/**
 * One square cell: a spinner, then the thumbnail fading in; the error icon when it cannot be
 * decoded. A thumbnail that is already at hand shows in the first frame, without the fade; one
 * warmed on the home screen is taken in as the cell's own picture.
 *
 * A picture that arrives sets its class on the element itself, and the spinner follows it in CSS:
 * a re-render per picture costs a fling its frames. Only a failure renders again.
 */
export function GalleryTile({
  picture,
  index,
  eager,
  inView,
  onOpen,
}: {
  picture: GalleryPicture
  index: number
  /** A cell of the first screen: its thumbnail comes before the others'. */
  eager: boolean
  /** Whether the cell is in view, or near it: only there does a thumbnail fade in. */
  inView: (index: number) => boolean
  onOpen: (index: number, image: HTMLImageElement | null) => void
}) {
  const [failed, setFailed] = useState(false)
  const image = useRef<HTMLImageElement>(null)
  const cell = useRef<HTMLButtonElement>(null)
  const [warm, setWarm] = useState(() => warmedImage(picture.image))
  useLayoutEffect(() => {
    if (warm && cell.current) {
      // The same picture twice on the first screen: the second cell fetches its own.
      if (!takeWarmedImage(picture.image, warm)) {
        setWarm(null)
        return
      }
      // First in the cell, before the first frame, as the element React would have made.
      warm.className = 'gallery-image'
      warm.alt = ''
      warm.draggable = false
      // Should it fail all the same, the cell shows the error icon, as with a picture of its own.
      warm.addEventListener(
        'error',
        () => {
          warm.remove()
          image.current = null
          setFailed(true)
        },
        { once: true },
      )
      cell.current.prepend(warm)
      image.current = warm
    }
    const img = image.current
    if (img?.complete && img.naturalWidth > 0) showImage(img, true)
    // The picture is the cell's key: it never changes under a mounted cell.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once, as the cell mounts
  }, [warm])
  // Only a completed tap opens (and fetches) the full picture: a finger going down may as well
  // start a scroll.
  const tap = useTap(cell, () => onOpen(index, image.current))
  return (
    <button ref={cell} type="button" className="gallery-tile" data-hero={String(index)} aria-label={picture.title} {...tap}>
      {!failed && !warm && (
        <img
          ref={image}
          className="gallery-image"
          src={thumbnailUrl(picture.image, 360)}
          srcSet={thumbnailSrcSet(picture.image)}
          sizes={CELL_SIZES}
          alt=""
          // Every cell fetches when it mounts, the first screen's first: the pictures ship with the
          // app, and a lazily loaded one would start its request, take in its answer and fire its
          // load event on the main thread in the middle of a fling.
          fetchPriority={eager ? 'high' : 'low'}
          decoding="async"
          draggable={false}
          onLoad={(e) => showImage(e.currentTarget, !inView(index))}
          onError={(e) => {
            fadeOutSpinner(e.currentTarget.nextElementSibling)
            setFailed(true)
          }}
        />
      )}
      {/* An animated image the compositor plays (see the style sheet): sixty SVG spinners cost
          more than the thumbnails they wait for, and an animation of the ring would restyle
          every waiting cell in every frame. A warmed picture waits for nothing: no spinner. */}
      {!warm && (
        <span className={`gallery-spinner${failed ? ' gallery-spinner--out' : ''}`} aria-hidden="true">
          <span className="ring" />
        </span>
      )}
      {failed && (
        <span className="gallery-error-icon" role="img" aria-label="Picture unavailable">
          <Icon name="error" size={32} />
        </span>
      )}
    </button>
  )
}
