import { fromBase64, toBase64 } from '../base64'
import { currentPlatform } from '../platform'
import type { TempFilesPort } from './definitions'

const filesystem = () => import('@capacitor/filesystem')

/** The filesystem plugin's cache directory: app storage on the phones, IndexedDB on the web. */
export function createTempFiles(): TempFilesPort {
  return {
    async write(name, content) {
      const { Filesystem, Directory } = await filesystem()
      // The browser's store takes a Blob as it is; copying megabytes into one, or turning them into
      // Base64, would hold the main thread. The phones' bridge needs Base64.
      const data =
        currentPlatform() === 'other'
          ? content instanceof Blob
            ? content
            : new Blob([content as BlobPart])
          : toBase64(content instanceof Blob ? new Uint8Array(await content.arrayBuffer()) : content)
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
