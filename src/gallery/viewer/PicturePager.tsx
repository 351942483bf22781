import { useCallback, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react'
import type { GalleryPicture } from '../../kernel/catalogue/activity'
import { fitScales, type Size } from './fit'
import { usePagerInput } from './pager/usePagerInput'
import { PAGE_SPAN, PagerMotion } from './pager/pagerMotion'
import { useFlightLanding } from './pager/useFlightLanding'
import { PagerPicture } from './pager/PagerPicture'
import './PicturePager.css'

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

/**
 * One page per picture, of which only the one shown and its neighbours are in the page. Each
 * picture is laid out at the size that fits the pager's own box, so zoom 1 is "fit"; a double tap
 * toggles fit and fill, a pinch goes up to twice fill.
 */
export function PicturePager({ pictures, initialIndex, currentIndex, onPage, onTap, onZoomedOut, ref }: PicturePagerProps) {
  const box = useRef<HTMLDivElement>(null)
  const track = useRef<HTMLDivElement>(null)
  const [size, setSize] = useState<Size>({ width: 0, height: 0 })
  const [natural, setNatural] = useState<ReadonlyMap<number, Size>>(() => new Map())
  const count = pictures.length

  const scalesOf = (index: number) => {
    const n = natural.get(index)
    return n ? fitScales(n, size) : null
  }
  // The motion reads the latest render's values through this, not a stale closure.
  const latest = useRef({ scalesOf, onPage, onTap, onZoomedOut })
  latest.current = { scalesOf, onPage, onTap, onZoomedOut }

  const motion = useRef<PagerMotion | null>(null)
  // Before the first paint: the pictures lie where the flight lands, and a finger may come down
  // as soon as the viewer shows.
  useLayoutEffect(() => {
    const el = box.current
    const t = track.current
    if (!el || !t) return
    const m = new PagerMotion(
      t,
      {
        count,
        zoomLayer: (i) => t.querySelector<HTMLElement>(`[data-page="${i}"] .viewer-zoom`),
        scales: (i) => latest.current.scalesOf(i),
        onPage: (i) => latest.current.onPage(i),
        onTap: () => latest.current.onTap(),
        onZoomedOut: () => latest.current.onZoomedOut(),
      },
      initialIndex,
    )
    motion.current = m
    const first = measure(el)
    setSize(first)
    m.layout(first)
    // A hidden pager (under the crop screen) keeps the size it had.
    const observer = new ResizeObserver(() => {
      const next = measure(el)
      if (next.width <= 0 || next.height <= 0) return
      setSize(next)
      m.layout(next)
    })
    observer.observe(el)
    return () => {
      observer.disconnect()
      motion.current = null
    }
    // One pager per viewer: the list and the first page are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once, as the pager is made
  }, [])

  usePagerInput(box, motion)
  useFlightLanding(box, size, natural.get(initialIndex))

  useImperativeHandle(ref, () => ({
    fill: () => motion.current?.fill(),
    position: () => motion.current?.position() ?? currentIndex,
  }))

  const onSize = useCallback((i: number, n: Size) => setNatural((m) => (m.has(i) ? m : new Map(m).set(i, n))), [])
  const span = size.width * PAGE_SPAN
  const shown = [currentIndex - 1, currentIndex, currentIndex + 1].filter((i) => i >= 0 && i < count)
  return (
    <div className="viewer-pager" ref={box} role="region" aria-roledescription="carousel" aria-label="Pictures">
      <div className="viewer-track" ref={track}>
        {shown.map((i) => {
          const p = pictures[i]!
          const scales = scalesOf(i)
          return (
            <div
              key={String(i)}
              className={`viewer-slide${i === currentIndex ? ' viewer-slide--active' : ''}`}
              data-page={i}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} / ${count}`}
              aria-hidden={i !== currentIndex || undefined}
              style={{ left: i * span }}
            >
              <div className="viewer-zoom">
                <PagerPicture picture={p} index={i} scales={scales} onSize={onSize} />
              </div>
            </div>
          )
        })}
      </div>
    </div>
  )
}
