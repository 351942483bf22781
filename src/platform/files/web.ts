import { fromBase64 } from '../base64'
import type { TempFilesPort } from './definitions'

const filesystem = () => import('@capacitor/filesystem')

/** A file's content as the filesystem plugin answers it: Base64 from the phones, a Blob from the browser's store. */
export async function bytesOf(data: string | Blob): Promise<Uint8Array> {
  return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer())
}

/**
 * The filesystem plugin's cache directory, which the browser keeps in IndexedDB. The store takes
 * the bytes as they are: turning megabytes into Base64 here would hold the main thread.
 */
export function webTempFiles(): TempFilesPort {
  return {
    async write(name, content) {
      const { Filesystem, Directory } = await filesystem()
      // A Blob (the worker's PNG) goes as it is: copying megabytes into a new one would hold the main thread.
      const data = content instanceof Blob ? content : new Blob([content as BlobPart])
      const { uri } = await Filesystem.writeFile({ path: name, directory: Directory.Cache, data, recursive: true })
      return uri
    },
    async read(path) {
      const { Filesystem } = await filesystem()
      return bytesOf((await Filesystem.readFile({ path })).data)
    },
  }
}
