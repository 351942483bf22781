import type { GalleryPicture } from '../kernel/catalogue/activity'
import { print } from '../kernel/printHook'
import type { SharePort } from '../platform/share/definitions'
import type { AssetStore } from '../kernel/catalogue/assetStore'
import type { PictureCheck } from './pictureCheck'

/** The page nearest a pager position; a half goes away from zero. */
export function nearestPage(position: number): number {
  return Math.sign(position) * Math.round(Math.abs(position))
}

/**
 * Hands the picture's own bytes to the share sheet under its file name; failures, a picture that
 * cannot be decoded among them, are logged only.
 */
export async function sharePicture(picture: GalleryPicture, assets: AssetStore, share: SharePort, check: PictureCheck): Promise<void> {
  try {
    const bytes = await assets(picture.image)
    await check(bytes)
    await share.shareImage({ bytes, fileName: picture.fileName, mimeType: 'image/*', title: 'Share' })
  } catch (error) {
    print(String(error))
  }
}
