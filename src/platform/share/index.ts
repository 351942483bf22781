import { currentPlatform } from '../platform'
import { toBase64 } from '../base64'
import type { SharePort } from './definitions'

/** The share plugin with a cache file named after the picture; Web Share with files, else a download. */
export function createShare(): SharePort {
  if (currentPlatform() === 'other') {
    return {
      async shareImage({ bytes, fileName, mimeType }) {
        const type = mimeType === 'image/*' ? 'image/jpeg' : mimeType
        const file = new File([bytes as BlobPart], fileName, { type })
        if (navigator.canShare?.({ files: [file] })) {
          // The sheet's promise settles with the user's choice; the hand-over is what we wait for.
          // No title: browsers hand it on as the message's subject.
          void navigator.share({ files: [file] }).catch(() => {})
          return
        }
        const url = URL.createObjectURL(file)
        const a = document.createElement('a')
        a.href = url
        a.download = fileName
        a.click()
        setTimeout(() => URL.revokeObjectURL(url), 10_000)
      },
    }
  }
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
