let query: MediaQueryList | null | undefined

/** Whether the person asked for reduced motion; the query is made once and then follows the setting. */
export function motionReduced(): boolean {
  if (query === undefined) query = window.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null
  return !!query?.matches
}
