/**
 * Runs `work` once the main thread is idle (at the latest after `timeoutMs`), where the browser
 * reports idle time, with the browser's deadline; elsewhere (Safari) after `fallbackMs`, with
 * none. Returns a cancel function.
 */
export function whenIdle(
  work: (deadline?: IdleDeadline) => void,
  { timeoutMs = 1000, fallbackMs = 200 }: { timeoutMs?: number; fallbackMs?: number } = {},
): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(work, { timeout: timeoutMs })
    return () => window.cancelIdleCallback(id)
  }
  const id = window.setTimeout(() => work(), fallbackMs)
  return () => window.clearTimeout(id)
}
