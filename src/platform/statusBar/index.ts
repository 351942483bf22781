import { currentPlatform } from '../platform'
import type { StatusBarPort } from './definitions'
import { nativeStatusBar } from './native'
import { webStatusBar } from './web'

/** The status bar through SystemBars on the phones; a browser has no status bar. */
export function createStatusBar(platform = currentPlatform()): StatusBarPort {
  return platform === 'other' ? webStatusBar() : nativeStatusBar()
}
