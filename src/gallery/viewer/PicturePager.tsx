import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react'
import { flushSync } from 'react-dom'
import { Swiper, SwiperSlide } from 'swiper/react'
import { A11y, Keyboard, Zoom } from 'swiper/modules'
import type { Swiper as SwiperClass } from 'swiper'
import type { GalleryPicture } from '../../kernel/catalogue/activity'
import { pictureUrl } from '../../kernel/catalogue/assetUrls'
import { motionReduced } from '../../ui/motion'
import { inStaleTouch } from '../../ui/settling'
import { nearestPage } from '../share'
import { fitBox, fitScales, type Size } from './fit'
import { activeFlight, expectedProportions, rememberProportions } from './flight'
import './PicturePager.css'

// Swiper counts two taps within 300 ms as a double tap.
const DOUBLE_TAP_MS = 300

export interface PicturePagerHandle {
  /** Zooms the picture shown to fill the pager ("covering"). */
  fill(): void
  /** The pager's position in pages, fractional between two pages. */
  position(): number
}

export interface PicturePagerProps {
  readonly pictures: readonly GalleryPicture[]
  readonly initialIndex: number
  readonly currentIndex: number
  /** The page nearest the centre, told while the finger drags as well as after. */
  readonly onPage: (index: number) => void
  readonly onTap: () => void
  readonly onZoomedOut: () => void
  readonly ref?: Ref<PicturePagerHandle>
}

function measure(el: HTMLElement | null): Size {
  const r = el?.getBoundingClientRect()
  return { width: r?.width ?? 0, height: r?.height ?? 0 }
}

/** Where the element lies in the window by layout, whatever the page's entrance animation moves. */
function layoutOrigin(el: HTMLElement): { x: number; y: number } {
  let x = 0
  let y = 0
  for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) {
    x += e.offsetLeft
    y += e.offsetTop
  }
  return { x, y }
}

/** Whether the page holding `el` still ignores taps after coming in: it lets them through to the app's root. */
const pageSettling = (el: Element) => !!el.closest('[data-settling]')

/**
 * One page per picture. Each picture is laid out at the size that fits the pager's own box, so the
 * zoom component's scale 1 is "fit"; double tap toggles fit and fill, pinch goes up to twice fill.
 */
export function PicturePager({ pictures, initialIndex, currentIndex, onPage, onTap, onZoomedOut, ref }: PicturePagerProps) {
  const box = useRef<HTMLDivElement>(null)
  const swiper = useRef<SwiperClass | null>(null)
  const [size, setSize] = useState<Size>({ width: 0, height: 0 })
  const [natural, setNatural] = useState<ReadonlyMap<number, Size>>(() => new Map())
  const singleTap = useRef<ReturnType<typeof setTimeout> | null>(null)
  const count = pictures.length

  // Measured before the first paint (the picture's flight lands on it), then on every change of
  // the box: rotation, split screen, a banner arriving below.
  useLayoutEffect(() => {
    const el = box.current
    setSize(measure(el))
    if (!el) return
    // A hidden pager (under the crop screen) keeps the size it had.
    const observer = new ResizeObserver(() => {
      const next = measure(el)
      if (next.width > 0 && next.height > 0) setSize(next)
    })
    observer.observe(el)
    return () => observer.disconnect()
  }, [])
  const lastSize = useRef(size)
  useEffect(() => {
    if (lastSize.current.width === size.width && lastSize.current.height === size.height) return
    lastSize.current = size
    const s = swiper.current
    if (!s || s.destroyed) return
    s.zoom.out()
    s.update()
  }, [size])

  const scalesOf = (index: number) => {
    const n = natural.get(index)
    return n ? fitScales(n, size) : null
  }

  useImperativeHandle(ref, () => ({
    fill() {
      const s = swiper.current
      const scales = s ? scalesOf(s.activeIndex) : null
      if (s && scales) s.zoom.in(scales.fill)
    },
    position() {
      const s = swiper.current
      return s ? s.progress * (count - 1) : currentIndex
    },
  }))

  // While the picture flies in from its cell the page shows it as a plain image (hidden under the
  // flying copy): building the pager is one long task, which would stutter the flight. The pager
  // follows once the flight has landed, or at once when a finger or an arrow key comes first. A
  // finger during the flight lands on the app's root while the page settles (after it, on the
  // pager's box): that touch is handed to the pager, and the rest of the gesture reaches it through
  // the document, by pointer id. The plain image stays in the page, hidden, so such a gesture keeps
  // its target. A page slow to settle (a loaded phone) may still let touches through after the
  // flight has landed: those are handed to the shown pager the same way, until it has settled.
  const [flight] = useState(activeFlight)
  const [pagerShown, setPagerShown] = useState(() => !flight)
  const handingOver = useRef(!pagerShown)
  const lateTaps = useRef<{ at: number } | null>(null)
  // Before the first paint: a finger may come down as soon as the viewer shows.
  useLayoutEffect(() => {
    if (!flight) {
      setPagerShown(true)
      return
    }
    flight.claim()
    const root = document.documentElement
    root.classList.add('viewer-flight')
    const showPager = () => {
      flight.end()
      flushSync(() => setPagerShown(true))
    }
    const onDown = (e: PointerEvent) => {
      // Only touches on the plain image or on what holds the pager (a settling page lets them
      // through to the app's root); the buttons keep theirs. Once the pager is shown, only those
      // a settling page let through: the pager hears the others itself.
      const target = e.target as Node
      const pager = box.current
      if (!pager) return
      const taken = handingOver.current
        ? pager.contains(target) || target.contains(pager)
        : pageSettling(pager) && target.contains(pager) && !pager.contains(target)
      if (!taken) return
      // A finger that lands while the picture still flies in may move the pager, but its tap (the
      // second tap of a double tap on the cell, say) is not a tap on the viewer.
      lateTaps.current = { at: e.timeStamp }
      if (handingOver.current) showPager()
      const s = swiper.current
      if (!s || s.destroyed) return
      const { pointerId, pointerType, isPrimary, clientX, clientY, screenX, screenY, button, buttons, width, height, pressure } = e
      const init = {
        bubbles: true,
        cancelable: true,
        composed: true,
        pointerId,
        pointerType,
        isPrimary,
        clientX,
        clientY,
        screenX,
        screenY,
        button,
        buttons,
        width,
        height,
        pressure,
      }
      ;(s.el.querySelector('.swiper-slide-active') ?? s.wrapperEl).dispatchEvent(new PointerEvent('pointerdown', init))
    }
    // The pager's own key handler, added now, still hears this key on its way back up.
    const onKey = (e: KeyboardEvent) => {
      if (handingOver.current && (e.key === 'ArrowLeft' || e.key === 'ArrowRight')) showPager()
    }
    document.addEventListener('pointerdown', onDown, { capture: true })
    document.addEventListener('keydown', onKey, { capture: true })
    let live = true
    void flight.landed.then(() => void (live && setPagerShown(true)))
    return () => {
      live = false
      // Gone before landing (back during the flight): the copy goes with the viewer.
      flight.end()
      root.classList.remove('viewer-flight')
      document.removeEventListener('pointerdown', onDown, { capture: true })
      document.removeEventListener('keydown', onKey, { capture: true })
    }
  }, [flight])
  // The flight lands where the picture will lie: the pager's box, and the picture's own
  // proportions once they are known.
  const firstNatural = natural.get(initialIndex)
  useLayoutEffect(() => {
    const el = box.current
    if (!flight || pagerShown || !el || size.width <= 0) return
    const target = fitBox(firstNatural ?? expectedProportions(), { ...layoutOrigin(el), ...size })
    if (target) flight.aim(target)
  }, [flight, pagerShown, size, firstNatural])
  // Once the pager is there, touches are handed to it only while the page still settles, and the
  // pan guard goes with the settling; the flying copy goes once the pager's picture is decoded,
  // so no frame shows the page without it, or as soon as a finger or a key moves the pager (a
  // picture slow to arrive must not stay over the pages).
  useEffect(() => {
    if (!pagerShown) return
    handingOver.current = false
    // No browser pan may take a touch the page lets through until it has settled.
    const page = box.current?.closest('.page')
    const panGuard = new MutationObserver(() => {
      if (page && pageSettling(page)) return
      panGuard.disconnect()
      document.documentElement.classList.remove('viewer-flight')
    })
    if (page && pageSettling(page)) panGuard.observe(page, { attributes: true, attributeFilter: ['data-settling'] })
    else document.documentElement.classList.remove('viewer-flight')
    if (!flight) return () => panGuard.disconnect()
    const img = box.current?.querySelector<HTMLImageElement>('.swiper-slide-active img')
    let live = true
    const end = () => void (live && requestAnimationFrame(() => flight.end()))
    if (img && typeof img.decode === 'function') img.decode().then(end, end)
    else end()
    const endNow = () => flight.end()
    document.addEventListener('pointerdown', endNow, { capture: true })
    document.addEventListener('keydown', endNow, { capture: true })
    return () => {
      live = false
      panGuard.disconnect()
      document.removeEventListener('pointerdown', endNow, { capture: true })
      document.removeEventListener('keydown', endNow, { capture: true })
    }
  }, [pagerShown, flight])

  useEffect(
    () => () => {
      if (singleTap.current) clearTimeout(singleTap.current)
    },
    [],
  )

  const isLate = (e: PointerEvent) => {
    const late = lateTaps.current
    return !!late && e.timeStamp - late.at < 2 * DOUBLE_TAP_MS
  }
  const tap = (e: PointerEvent) => {
    if (isLate(e) || inStaleTouch(e.target)) return
    // A second tap soon after makes a double tap, which zooms instead of toggling.
    if (singleTap.current) return
    singleTap.current = setTimeout(() => {
      singleTap.current = null
      onTap()
    }, DOUBLE_TAP_MS)
  }
  const doubleTap = (s: SwiperClass, e: PointerEvent) => {
    if (singleTap.current) clearTimeout(singleTap.current)
    singleTap.current = null
    if (isLate(e) || inStaleTouch(e.target)) return
    const scales = scalesOf(s.activeIndex)
    if (!scales) return
    if (s.zoom.scale !== 1) {
      s.zoom.out()
      return
    }
    // Swiper zooms around the tapped point only to its maximum ratio: fill is made the maximum for
    // that one step, then twice fill is restored for pinching, at the same scale and place.
    const container = s.el.querySelector<HTMLElement>('.swiper-slide-active .swiper-zoom-container')
    if (!container) return
    container.dataset.swiperZoom = String(scales.fill)
    ;(s.zoom.in as unknown as (at: PointerEvent) => void)(e)
    container.dataset.swiperZoom = String(scales.max)
    s.zoom.in(scales.fill)
  }

  const image = (p: GalleryPicture, i: number) => {
    const scales = scalesOf(i)
    return (
      <img
        className="viewer-image"
        data-hero={String(i)}
        src={pictureUrl(p.image)}
        alt={p.title}
        decoding="async"
        draggable={false}
        style={{
          ...(scales ? { width: scales.fitted.width, height: scales.fitted.height } : null),
        }}
        onLoad={(e) => {
          const { naturalWidth: width, naturalHeight: height } = e.currentTarget
          rememberProportions({ width, height })
          setNatural((m) => (m.has(i) ? m : new Map(m).set(i, { width, height })))
        }}
      />
    )
  }
  const first = pictures[initialIndex]
  const landing = first ? image(first, initialIndex) : null

  return (
    <div className="viewer-pager" ref={box} style={{ position: 'absolute', inset: 0 }}>
      {pagerShown ? (
        <Swiper
          modules={[Zoom, Keyboard, A11y]}
          initialSlide={initialIndex}
          // Swiper's own default, or no snap at all for reduced motion.
          speed={motionReduced() ? 0 : 300}
          spaceBetween={size.width / 10}
          zoom={{ maxRatio: 2, minRatio: 1, toggle: false }}
          keyboard={{ enabled: true }}
          a11y={{ enabled: true }}
          onSwiper={(s) => void (swiper.current = s)}
          onProgress={(s, progress) => {
            const page = Math.min(count - 1, Math.max(0, nearestPage(progress * (count - 1))))
            if (s.initialized || page === initialIndex) onPage(page)
          }}
          onActiveIndexChange={(s) => onPage(s.activeIndex)}
          onTap={(_s, e) => tap(e as PointerEvent)}
          onDoubleTap={(s, e) => doubleTap(s, e as PointerEvent)}
          onZoomChange={(_s, scale) => {
            if (scale < 1) onZoomedOut()
          }}
        >
          {pictures.map((p, i) => (
            <SwiperSlide key={String(i)}>
              {/* Only the picture shown and its neighbours are in the page. */}
              <div className="swiper-zoom-container" data-swiper-zoom={scalesOf(i)?.max}>
                {Math.abs(i - currentIndex) <= 1 ? image(p, i) : null}
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      ) : null}
      <div className="viewer-landing" hidden={pagerShown} style={flight ? { visibility: 'hidden' } : undefined}>
        {landing}
      </div>
    </div>
  )
}
