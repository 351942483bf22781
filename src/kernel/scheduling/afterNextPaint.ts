/**
 * Runs `work` once the next frame has been drawn: what a tap's first answer does not need waits
 * for it, instead of holding that frame back.
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0))
}
