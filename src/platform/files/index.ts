import { fromBase64, toBase64 } from '../base64'
import { currentPlatform } from '../platform'
import type { TempFilesPort } from './definitions'

const filesystem = () => import('@capacitor/filesystem')

/** The filesystem plugin's cache directory: app storage on the phones, IndexedDB on the web. */
export function createTempFiles(): TempFilesPort {
  return {
    async write(name, bytes) {
      const { Filesystem, Directory } = await filesystem()
      // The browser's store takes the bytes as they are; turning megabytes into Base64 there
      // would hold the main thread. The phones' bridge needs Base64.
      const data = currentPlatform() === 'other' ? new Blob([bytes as BlobPart]) : toBase64(bytes)
      const { uri } = await Filesystem.writeFile({ path: name, directory: Directory.Cache, data, recursive: true })
      return uri
    },
    async read(path) {
      const { Filesystem } = await filesystem()
      const { data } = await Filesystem.readFile({ path })
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer())
    },
  }
}
