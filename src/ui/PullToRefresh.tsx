import { useRef, useState, type ReactNode, type RefObject } from 'react'
import { usePassiveTouch } from './passiveTouch'
import { CircularProgress } from './progress'
import './PullToRefresh.css'

const TRIGGER = 40

/**
 * Pulling down past the top edge refreshes; the indicator spins until `onRefresh` completes.
 * Only a pull that starts at the very top counts.
 */
export function PullToRefresh({
  scrollRef,
  onRefresh,
  children,
}: {
  scrollRef: RefObject<HTMLElement | null>
  onRefresh: () => Promise<void>
  children: ReactNode
}) {
  const [pull, setPull] = useState(0)
  const [busy, setBusy] = useState(false)
  const start = useRef<number | null>(null)
  const area = useRef<HTMLDivElement>(null)
  // Watched only, never cancelled: every scroll of the area below starts without waiting for them.
  usePassiveTouch(area, {
    touchstart: (e) => {
      const el = scrollRef.current
      start.current = el && el.scrollTop <= 0 && !busy ? (e.touches[0]?.clientY ?? null) : null
    },
    touchmove: (e) => {
      if (start.current === null) return
      const dy = (e.touches[0]?.clientY ?? start.current) - start.current
      setPull(Math.max(0, Math.min(dy / 2, TRIGGER * 2)))
    },
  })
  const onTouchEnd = () => {
    const pulled = pull
    start.current = null
    setPull(0)
    if (pulled >= TRIGGER) {
      setBusy(true)
      onRefresh().finally(() => setBusy(false))
    }
  }
  const shown = busy ? TRIGGER : pull
  return (
    <div ref={area} className="pull-to-refresh" onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      <div
        className="pull-indicator"
        style={{ transform: `translate(-50%, ${shown - 48}px)`, opacity: shown > 0 ? 1 : 0 }}
        aria-hidden={!busy}
      >
        <CircularProgress strokeWidth={2.5} size={32} label="Refreshing" />
      </div>
      {children}
    </div>
  )
}
