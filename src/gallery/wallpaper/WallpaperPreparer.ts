import { print } from '../../kernel/printHook'
import type { FileContent, TempFilesPort } from '../../platform/files/definitions'
import { StateHolder } from '../../state/StateHolder'
import type { AssetStore } from '../../kernel/catalogue/assetStore'
import { NetworkError } from '../../platform/networkError'
import type { PictureCheck } from '../pictureCheck'

const CROPPED_FILE_NAME = 'cropped_image.jpg'
export const DOWNLOAD_FAILED = 'Could not download the wallpaper. Please, check the internet connection.'
export const PREPARE_FAILED = 'An error has occurred while trying to set wallpaper.'

export type WallpaperPrepareState =
  | { readonly kind: 'WallpaperPrepareIdle' }
  | { readonly kind: 'WallpaperPrepareBusy' }
  | { readonly kind: 'WallpaperCropping'; readonly bytes: Uint8Array }
  | { readonly kind: 'WallpaperFileReady'; readonly path: string }
  | { readonly kind: 'WallpaperPrepareFailed'; readonly message: string }

/** Reads the picture, hands it to the crop screen and writes the cropped file. */
export class WallpaperPreparer extends StateHolder<WallpaperPrepareState> {
  private readonly files: TempFilesPort
  private readonly check: PictureCheck

  constructor(files: TempFilesPort, check: PictureCheck) {
    super({ kind: 'WallpaperPrepareIdle' })
    this.files = files
    this.check = check
  }

  /** Reads the picture; bytes that do not decode fail here rather than in a crop screen that cannot show them. */
  async loadPictureBytes(image: string, assets: AssetStore): Promise<void> {
    this.emit({ kind: 'WallpaperPrepareBusy' })
    let bytes: Uint8Array
    try {
      bytes = await assets(image)
      await this.check(bytes)
    } catch (error) {
      if (!(error instanceof Error)) throw error
      this.emit({ kind: 'WallpaperPrepareFailed', message: error instanceof NetworkError ? DOWNLOAD_FAILED : PREPARE_FAILED })
      print(String(error))
      return
    }
    this.emit({ kind: 'WallpaperCropping', bytes })
  }

  /** The crop button: the spinner at once; the crop itself runs on and ends in `saveCroppedFile`. */
  cropRequested(): void {
    this.emit({ kind: 'WallpaperPrepareBusy' })
  }

  backToViewer(): void {
    this.emit({ kind: 'WallpaperPrepareIdle' })
  }

  /**
   * Writes the crop to "cropped_image.jpg" in the temporary directory, replacing the last one. A
   * directory or write failure ends in the failure notice instead of a spinner that never stops.
   */
  async saveCroppedFile(png: FileContent): Promise<void> {
    try {
      const path = await this.files.write(CROPPED_FILE_NAME, png)
      this.emit({ kind: 'WallpaperFileReady', path })
    } catch (error) {
      print(String(error))
      this.emit({ kind: 'WallpaperPrepareFailed', message: PREPARE_FAILED })
    }
  }

  /** A crop that failed to compute ends like a failed write. */
  cropFailed(error: unknown): void {
    print(String(error))
    this.emit({ kind: 'WallpaperPrepareFailed', message: PREPARE_FAILED })
  }
}
