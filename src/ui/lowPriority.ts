/** Work that waits for the main thread to be free of what a person is waiting for. */

/**
 * Runs `work` once the main thread is idle (at the latest after `timeoutMs`), where the browser
 * reports idle time; elsewhere (Safari) after `fallbackMs`. Returns a cancel function.
 */
export function whenIdle(
  work: () => void,
  { timeoutMs = 1000, fallbackMs = 200 }: { timeoutMs?: number; fallbackMs?: number } = {},
): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(work, { timeout: timeoutMs })
    return () => window.cancelIdleCallback(id)
  }
  const id = window.setTimeout(work, fallbackMs)
  return () => window.clearTimeout(id)
}

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background'; signal: AbortSignal }): Promise<unknown>
}

/**
 * Runs `work` as a background task: after input and rendering, but as soon as the main thread is
 * free of them rather than only in the browser's idle periods (those come one to a frame at most,
 * and none while frames are busy). Where there is no task scheduler (Safari), a task of its own.
 * Returns a cancel function.
 */
export function inBackground(work: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler
  if (typeof scheduler?.postTask === 'function') {
    const abort = new AbortController()
    scheduler.postTask(work, { priority: 'background', signal: abort.signal }).catch(() => {})
    return () => abort.abort()
  }
  const id = window.setTimeout(work)
  return () => window.clearTimeout(id)
}
