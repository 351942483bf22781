import type { StatusBarPort } from './definitions'

/** A browser has no status bar to match. */
export function webStatusBar(): StatusBarPort {
  return { matchAppBar() {} }
}
