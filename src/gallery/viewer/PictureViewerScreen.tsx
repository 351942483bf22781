import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { BannerSlot } from '../../ads/bannerSlot'
import type { GalleryDefinition, GalleryPicture } from '../../kernel/catalogue/activity'
import { useAppConfig, useServices } from '../../kernel/config/configContext'
import { lazyScreen } from '../../kernel/navigation/lazyScreen'
import { useNavigator } from '../../kernel/navigation/NavigatorView'
import { afterNextPaint } from '../../kernel/scheduling/afterNextPaint'
import { ThemeScope } from '../../kernel/themes/ThemeScope'
import { useHolderState } from '../../state/useHolderState'
import { useBackLayer } from '../../ui/backLayers'
import { Icon } from '../../ui/Icon'
import { notices } from '../../ui/notices'
import { spendTapSequence, useSettling } from '../../ui/settling'
import { ensureDecodable } from '../pictureCheck'
import type { CropScreenProps } from '../wallpaper/CropScreen'
import { cropPicture } from '../wallpaper/cropPicture'
import type { WallpaperLocation } from '../wallpaper/WallpaperApplier'
import { PreparingSpinner } from '../wallpaper/PreparingSpinner'
import { WallpaperLocationDialog } from '../wallpaper/WallpaperLocationDialog'
import { PicturePager, type PicturePagerHandle } from './PicturePager'
import { PictureViewerModel } from './PictureViewerModel'
import { ProgressDialog } from './ProgressDialog'
import { viewerUrl } from './viewerAddress'
import '../../ui/appBar.css'
import '../../ui/iconButton.css'
import '../../ui/fab.css'
import './PictureViewerScreen.css'

// The crop component and its styles arrive only when a wallpaper is being set. A load that
// failed is loaded again by the next crop, after "Try again" on the error panel.
const cropScreen = lazyScreen<CropScreenProps>(
  () => import('../wallpaper/CropScreen').then((m) => ({ default: m.CropScreen })),
  <PreparingSpinner />,
)
const CropScreen = cropScreen.Screen
/** Fetches the crop code ahead of need; a failed warm-up is no error, as the crop layer asks again. */
const preloadCropScreen = cropScreen.preload

// Its props only change with the page, so the viewer's other changes (controls, busy, crop)
// do not re-render every slide.
const Pager = memo(PicturePager)
const PAGER_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'PageUp', 'PageDown'])

export interface PictureViewerProps {
  readonly definition: GalleryDefinition
  readonly pictures: readonly GalleryPicture[]
  readonly initialIndex: number
}

/** Full-screen pages through the pictures, with zoom, share and the wallpaper flow. */
export default function PictureViewerScreen({ definition, pictures, initialIndex }: PictureViewerProps) {
  const config = useAppConfig()
  const services = useServices()
  const navigator = useNavigator()
  const [model] = useState(
    () =>
      new PictureViewerModel(pictures, initialIndex, {
        assets: services.assets,
        tempFiles: services.tempFiles,
        wallpaper: services.wallpaper,
        share: services.share,
        crop: cropPicture,
        checkPicture: ensureDecodable,
      }),
  )
  const state = useHolderState(model)
  const pager = useRef<PicturePagerHandle>(null)
  const theme = definition.theme ?? config.appTheme
  useEffect(() => () => model.close(), [model])

  // The address follows the picture, so a reload opens the same one.
  useEffect(
    () => navigator.updateTopUrl(viewerUrl(definition.route, state.currentIndex)),
    [navigator, definition.route, state.currentIndex],
  )

  const notice = state.notice
  useEffect(() => {
    if (notice) notices[notice.kind](notice.message)
  }, [notice])

  const onPage = useCallback((index: number) => model.showPage(index), [model])
  const onTap = useCallback(() => model.toggleControls(), [model])
  const onZoomedOut = useCallback(() => model.zoomedOut(), [model])
  const onSharingShown = useCallback(
    () => void model.shareShown(pager.current?.position() ?? state.currentIndex),
    [model, state.currentIndex],
  )

  // The location dialog comes up a task after the crop's end: the spinner stays until it is on
  // screen, so the viewer never shows bare between the two.
  const [shownFor, setShownFor] = useState<string | null>(null)
  const onLocationShown = useCallback(() => setShownFor(model.state.askLocationFor), [model])
  const onLocation = useCallback(
    (location: WallpaperLocation | null) => {
      setShownFor(null)
      model.answerLocation(location)
    },
    [model],
  )

  const picture = pictures[state.currentIndex]
  const prepared = state.prepare
  const waiting = prepared.kind === 'WallpaperPrepareBusy' || (state.askLocationFor !== null && shownFor !== state.askLocationFor)
  const cropping = prepared.kind === 'WallpaperCropping'
  const controls = state.controlsVisible
  // Back in crop mode returns to the same picture, as the close button does.
  useBackLayer(cropping, () => model.closeCrop())
  // The crop mode comes in as a page does: the rest of the tap that brought it lands on nothing.
  const cropLayer = useRef<HTMLDivElement>(null)
  const cropSettling = useSettling(cropping, cropLayer)
  // The pager beneath the crop screen is still in the window, and its keys listen on the
  // document: they stop at the body, after the crop frame has had them, from its first frame on.
  useLayoutEffect(() => {
    if (!cropping) return
    const stop = (e: KeyboardEvent) => {
      if (PAGER_KEYS.has(e.key)) e.stopPropagation()
    }
    document.body.addEventListener('keydown', stop)
    return () => document.body.removeEventListener('keydown', stop)
  }, [cropping])

  return (
    <ThemeScope theme={theme} className="activity-screen">
      {/* The crop screen is a mode over the viewer: the pager stays mounted and laid out beneath it,
          so coming back costs no new layout of every slide. */}
      <div className="viewer-stack">
        {/* data-busy: an update of the app waits until the flow is over. */}
        <div
          className={`viewer${controls ? '' : ' viewer--bare'}${cropping ? ' viewer--covered' : ''}`}
          inert={cropping}
          data-busy={model.busy || undefined}
        >
          <Pager
            ref={pager}
            pictures={pictures}
            initialIndex={initialIndex}
            currentIndex={state.currentIndex}
            onPage={onPage}
            onTap={onTap}
            onZoomedOut={onZoomedOut}
          />
          {controls && (
            <header className="app-bar viewer-app-bar">
              <div className="toolbar" style={{ height: 56 }}>
                <button type="button" className="icon-button" aria-label="Back" onClick={() => navigator.pop()}>
                  <Icon name="arrowBack" />
                </button>
                <h1 className="app-bar-title">{picture?.title}</h1>
              </div>
            </header>
          )}
          {controls && (
            <div className="fab-column">
              <button
                type="button"
                className="fab"
                data-id="zoom"
                aria-label="zoom"
                onClick={() => {
                  // A change of mode in place: the rest of the tap is none on the filled picture.
                  spendTapSequence()
                  pager.current?.fill()
                  model.zoomedToFill()
                }}
              >
                <Icon name="zoomIn" />
              </button>
              <button type="button" className="fab" data-id="share" aria-label="share" onClick={() => model.startShare()}>
                <Icon name="share" />
              </button>
              {services.platform !== 'ios' && (
                <button
                  type="button"
                  className="extended-fab"
                  data-id="wallpaper"
                  onClick={() => {
                    model.setAsWallpaper()
                    // Fetching the crop screen's code puts its style sheet into the page, which
                    // restyles it: after the spinner's frame, while the picture's bytes load.
                    afterNextPaint(() => void preloadCropScreen())
                  }}
                >
                  <span>SET AS WALLPAPER</span>
                  <Icon name="wallpaper" />
                </button>
              )}
            </div>
          )}
          {waiting && <PreparingSpinner />}
        </div>
        {cropping && (
          <div className="crop-layer" ref={cropLayer} data-settling={cropSettling || undefined}>
            <CropScreen
              bytes={prepared.bytes}
              title={picture?.title ?? ''}
              onClose={() => model.closeCrop()}
              onCrop={(rect) => model.crop(rect)}
            />
          </div>
        )}
      </div>
      <BannerSlot definition={definition} />
      <WallpaperLocationDialog open={state.askLocationFor !== null} onAnswer={onLocation} onShown={onLocationShown} />
      <ProgressDialog open={state.sharing} message="Sharing" onShown={onSharingShown} />
    </ThemeScope>
  )
}
