import type { SharePort } from './definitions'

/** Web Share with the picture as a file where the browser can share files; a download everywhere else. */
export function webShare(nav: Navigator = navigator, doc: Document = document): SharePort {
  return {
    async shareImage({ bytes, fileName, mimeType }) {
      const type = mimeType === 'image/*' ? 'image/jpeg' : mimeType
      const file = new File([bytes as BlobPart], fileName, { type })
      if (nav.canShare?.({ files: [file] })) {
        // The sheet's promise settles with the user's choice; the hand-over is what we wait for.
        // No title: browsers hand it on as the message's subject.
        void nav.share({ files: [file] }).catch(() => {})
        return
      }
      const url = URL.createObjectURL(file)
      const a = doc.createElement('a')
      a.href = url
      a.download = fileName
      a.click()
      setTimeout(() => URL.revokeObjectURL(url), 10_000)
    },
  }
}
