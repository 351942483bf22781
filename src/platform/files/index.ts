import { currentPlatform } from '../platform'
import type { TempFilesPort } from './definitions'
import { nativeTempFiles } from './native'
import { webTempFiles } from './web'

/** The filesystem plugin's cache directory: app storage on the phones, IndexedDB on the web. */
export function createTempFiles(): TempFilesPort {
  return currentPlatform() === 'other' ? webTempFiles() : nativeTempFiles()
}
