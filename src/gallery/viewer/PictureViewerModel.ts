import type { GalleryPicture } from '../../kernel/catalogue/activity'
import type { FileContent, TempFilesPort } from '../../platform/files/definitions'
import type { SharePort } from '../../platform/share/definitions'
import type { WallpaperPort } from '../../platform/wallpaper/definitions'
import { StateHolder } from '../../state/StateHolder'
import type { AssetStore } from '../../kernel/catalogue/assetStore'
import type { PictureCheck } from '../pictureCheck'
import { nearestPage, sharePicture } from '../share'
import type { PixelRect } from '../wallpaper/cropPicture'
import { WallpaperApplier, type WallpaperLocation } from '../wallpaper/WallpaperApplier'
import { WallpaperPreparer, type WallpaperPrepareState } from '../wallpaper/WallpaperPreparer'

/** A snack-bar notice to show once; a new `id` is a new notice, even with the same text. */
export interface ViewerNotice {
  readonly id: number
  readonly kind: 'error' | 'success'
  readonly message: string
}

export interface ViewerState {
  readonly currentIndex: number
  readonly controlsVisible: boolean
  /** The wallpaper flow's first holder: `WallpaperCropping` turns the page into the crop screen. */
  readonly prepare: WallpaperPrepareState
  /** The written crop while "Set wallpaper" waits for an answer. */
  readonly askLocationFor: string | null
  /** The "Sharing" dialog is up. */
  readonly sharing: boolean
  /** The wallpaper service is at work. */
  readonly applying: boolean
  readonly notice: ViewerNotice | null
}

export interface ViewerPorts {
  readonly assets: AssetStore
  readonly tempFiles: TempFilesPort
  readonly wallpaper: WallpaperPort
  readonly share: SharePort
  /** Crops the picture to the rectangle, at its own resolution, answering PNG bytes. */
  readonly crop: (bytes: Uint8Array, rect: PixelRect) => Promise<FileContent>
  readonly checkPicture: PictureCheck
}

/**
 * The viewer page's state: the picture shown, the controls, and the wallpaper and share flows.
 * It owns the two wallpaper holders and turns their states into the page's mode and notices.
 */
export class PictureViewerModel extends StateHolder<ViewerState> {
  readonly pictures: readonly GalleryPicture[]
  private readonly ports: ViewerPorts
  private readonly preparer: WallpaperPreparer
  private readonly applier: WallpaperApplier
  private notices = 0

  constructor(pictures: readonly GalleryPicture[], initialIndex: number, ports: ViewerPorts) {
    super({
      currentIndex: initialIndex,
      controlsVisible: true,
      prepare: { kind: 'WallpaperPrepareIdle' },
      askLocationFor: null,
      sharing: false,
      applying: false,
      notice: null,
    })
    this.pictures = pictures
    this.ports = ports
    this.preparer = new WallpaperPreparer(ports.tempFiles, ports.checkPicture)
    this.applier = new WallpaperApplier(ports.wallpaper)
    this.preparer.subscribe(() => this.onPrepared(this.preparer.state))
    this.applier.subscribe(() => this.onApplied())
  }

  get picture(): GalleryPicture | undefined {
    return this.pictures[this.state.currentIndex]
  }

  /** The page nearest the centre changed, during a drag as well as after it. */
  showPage(index: number): void {
    if (index >= 0 && index < this.pictures.length) this.update({ currentIndex: index })
  }

  toggleControls(): void {
    this.update({ controlsVisible: !this.state.controlsVisible })
  }

  /** The zoom button: the pager fills the screen and the controls step aside. */
  zoomedToFill(): void {
    this.update({ controlsVisible: false })
  }

  /** The zoom component reports zoomed out. */
  zoomedOut(): void {
    this.update({ controlsVisible: true })
  }

  /** "SET AS WALLPAPER"; ignored while a preparation is already under way. */
  setAsWallpaper(): void {
    const kind = this.state.prepare.kind
    const picture = this.picture
    if (kind === 'WallpaperPrepareBusy' || kind === 'WallpaperCropping' || !picture) return
    void this.preparer.loadPictureBytes(picture.image, this.ports.assets)
  }

  /** "Crop and set as wallpaper": the spinner at once, the crop runs on and writes the file. */
  crop(rect: PixelRect): void {
    const prepared = this.state.prepare
    if (prepared.kind !== 'WallpaperCropping') return
    this.preparer.cropRequested()
    this.ports.crop(prepared.bytes, rect).then(
      (png) => this.preparer.saveCroppedFile(png),
      (error: unknown) => this.preparer.cropFailed(error),
    )
  }

  /** The crop screen's close button. */
  closeCrop(): void {
    if (this.state.prepare.kind === 'WallpaperCropping') this.preparer.backToViewer()
  }

  /** The location dialog's answer; none applies nothing. */
  answerLocation(location: WallpaperLocation | null): void {
    const path = this.state.askLocationFor
    this.update({ askLocationFor: null })
    if (path && !this.isClosed) void this.applier.applyWallpaper(path, location)
  }

  /** The share button: the "Sharing" dialog first; `shareShown` runs once it is up. */
  startShare(): void {
    this.update({ sharing: true })
  }

  /** Shares the picture nearest the pager's position, then takes the dialog down. */
  async shareShown(position: number): Promise<void> {
    if (!this.state.sharing) return
    const index = Math.min(this.pictures.length - 1, Math.max(0, nearestPage(position)))
    const picture = this.pictures[index]
    if (picture) await sharePicture(picture, this.ports.assets, this.ports.share, this.ports.checkPicture)
    this.update({ sharing: false })
  }

  override close(): void {
    super.close()
    this.preparer.close()
    this.applier.close()
  }

  private onPrepared(prepare: WallpaperPrepareState): void {
    this.update({ prepare })
    if (prepare.kind === 'WallpaperFileReady') this.update({ askLocationFor: prepare.path })
    if (prepare.kind === 'WallpaperPrepareFailed') this.notify('error', prepare.message)
  }

  /** Work that leaving the page now would cut short. */
  get busy(): boolean {
    const { prepare, askLocationFor, sharing, applying } = this.state
    return prepare.kind === 'WallpaperPrepareBusy' || prepare.kind === 'WallpaperCropping' || askLocationFor !== null || sharing || applying
  }

  private onApplied(): void {
    const applied = this.applier.state
    this.update({ applying: applied.kind === 'WallpaperApplying' })
    if (applied.kind === 'WallpaperApplied') this.notify('success', applied.message)
    if (applied.kind === 'WallpaperApplyFailed') this.notify('error', applied.message)
  }

  private notify(kind: ViewerNotice['kind'], message: string): void {
    this.notices += 1
    this.update({ notice: { id: this.notices, kind, message } })
  }

  private update(change: Partial<ViewerState>): void {
    this.emit({ ...this.state, ...change })
  }
}
