import { vi } from 'vitest'

export interface Download {
  /** the name the browser saves it under */
  readonly name: string
  readonly file: Blob
}

/**
 * The downloads a page starts with a link to an object URL, each with the file behind it. jsdom
 * has no object URLs and follows no links, so both are stood in for; `vi.restoreAllMocks()` ends it.
 */
export function captureDownloads(): Download[] {
  const downloads: Download[] = []
  const blobs = new Map<string, Blob>()
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:tidemark/${blobs.size}`
    blobs.set(url, blob as Blob)
    return url
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const file = blobs.get(this.href)
    if (this.download && file) downloads.push({ name: this.download, file })
  })
  return downloads
}
