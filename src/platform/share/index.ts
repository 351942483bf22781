import { currentPlatform } from '../platform'
import type { SharePort } from './definitions'
import { nativeShare } from './native'
import { webShare } from './web'

/** The share plugin on the phones; Web Share, or a download, in a browser. */
export function createShare(): SharePort {
  return currentPlatform() === 'other' ? webShare() : nativeShare()
}
