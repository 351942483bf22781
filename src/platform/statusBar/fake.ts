import type { StatusBarPort } from './definitions'

/** A status bar that writes down every app-bar brightness it is asked to match, in order. */
export function fakeStatusBar(styles: string[] = []): StatusBarPort & { readonly styles: string[] } {
  return { styles, matchAppBar: (brightness) => void styles.push(brightness) }
}
