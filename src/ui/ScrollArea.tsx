import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import './ScrollArea.css'

/** The thumb's length and offset for a track as long as the visible part; null when nothing scrolls. */
function thumbGeometry(
  scrollTop: number,
  scrollHeight: number,
  clientHeight: number,
  minThumb = 24,
): { length: number; offset: number } | null {
  const range = scrollHeight - clientHeight
  if (range < 1 || clientHeight <= 0) return null
  const length = Math.min(clientHeight, Math.max(minThumb, (clientHeight * clientHeight) / scrollHeight))
  const offset = ((clientHeight - length) * Math.min(range, Math.max(0, scrollTop))) / range
  return { length, offset }
}

/**
 * A vertical scroll region whose scroll bar is drawn by us and always shown while the content can
 * scroll: phones draw overlay scroll bars that only appear while scrolling.
 */
export function ScrollArea({ className, children }: { className?: string; children: ReactNode }) {
  const viewport = useRef<HTMLDivElement>(null)
  const thumb = useRef<HTMLDivElement>(null)
  const [scrollable, setScrollable] = useState(false)
  useLayoutEffect(() => {
    const el = viewport.current
    if (!el) return
    const update = () => {
      const geometry = thumbGeometry(el.scrollTop, el.scrollHeight, el.clientHeight)
      setScrollable(geometry !== null)
      if (geometry && thumb.current) {
        thumb.current.style.height = `${geometry.length}px`
        thumb.current.style.transform = `translateY(${geometry.offset}px)`
      }
    }
    update()
    const observer = new ResizeObserver(update)
    observer.observe(el)
    for (const child of el.children) observer.observe(child)
    el.addEventListener('scroll', update, { passive: true })
    return () => {
      observer.disconnect()
      el.removeEventListener('scroll', update)
    }
  }, [scrollable])
  return (
    <div className="scroll-area">
      <div ref={viewport} className={`scroll-area-viewport${className ? ` ${className}` : ''}`}>
        {children}
      </div>
      {scrollable && (
        <div className="scroll-bar" aria-hidden="true">
          <div ref={thumb} className="scroll-bar-thumb" />
        </div>
      )}
    </div>
  )
}
