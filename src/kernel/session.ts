/** Runs a step on the tab's session storage; storage that throws only loses what it kept. */
export function withSession<T>(step: (store: Storage) => T): T | null {
  try {
    return step(window.sessionStorage)
  } catch {
    return null
  }
}
