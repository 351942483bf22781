/**
 * Runs `work` once the next frame has been drawn, so that frame is not held back by it: what the
 * first paint or a tap's first answer does not need.
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0))
}
