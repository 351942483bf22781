import { toBase64 } from '../base64'
import type { SharePort } from './definitions'

/** The share plugin, handed a cache file named after the picture; both plugins load on first use. */
export function nativeShare(): SharePort {
  return {
    async shareImage({ bytes, fileName, title }) {
      const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')])
      const { uri } = await Filesystem.writeFile({ path: fileName, directory: Directory.Cache, data: toBase64(bytes) })
      // The plugin writes `title` into the message's subject; the sheet's own heading is
      // `dialogTitle`. The type comes from the file's extension (no option sets "image/*").
      void Share.share({ files: [uri], dialogTitle: title }).catch(() => {})
    },
  }
}
