import { toBase64 } from '../base64'
import type { TempFilesPort } from './definitions'
import { bytesOf } from './web'

const filesystem = () => import('@capacitor/filesystem')

/** The filesystem plugin's cache directory in the app's storage; the bridge carries the bytes as Base64. */
export function nativeTempFiles(): TempFilesPort {
  return {
    async write(name, content) {
      const { Filesystem, Directory } = await filesystem()
      const bytes = content instanceof Blob ? new Uint8Array(await content.arrayBuffer()) : content
      const { uri } = await Filesystem.writeFile({ path: name, directory: Directory.Cache, data: toBase64(bytes), recursive: true })
      return uri
    },
    async read(path) {
      const { Filesystem } = await filesystem()
      return bytesOf((await Filesystem.readFile({ path })).data)
    },
  }
}
