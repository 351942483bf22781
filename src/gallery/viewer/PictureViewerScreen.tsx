import { useCallback, useEffect, useRef, useState } from 'react'
import { Swiper, SwiperSlide } from 'swiper/react'
import { A11y, Keyboard, Zoom } from 'swiper/modules'
import type { Swiper as SwiperClass } from 'swiper'
import 'swiper/css'
import 'swiper/css/zoom'
import { BannerSlot } from '../../ads/bannerSlot'
import type { GalleryDefinition, GalleryPicture } from '../../app/catalogue/activity'
import { pictureUrl } from '../../app/catalogue/assetUrls'
import { useAppConfig, useServices } from '../../app/configContext'
import { useNavigator } from '../../app/navigation/NavigatorView'
import { ThemeScope } from '../../app/ThemeScope'
import { useHolderState } from '../../state/useHolderState'
import { Icon } from '../../ui/Icon'
import { notices } from '../../ui/notices'
import { CircularProgress } from '../../ui/progress'
import { heroName } from '../GalleryTile'
import { nearestPage, sharePicture } from '../share'
import { cropPicture } from '../wallpaper/cropPicture'
import { CropScreen } from '../wallpaper/CropScreen'
import { WallpaperApplier, type WallpaperLocation } from '../wallpaper/WallpaperApplier'
import { WallpaperLocationDialog } from '../wallpaper/WallpaperLocationDialog'
import { WallpaperPreparer } from '../wallpaper/WallpaperPreparer'
import { ProgressDialog } from './ProgressDialog'
import { viewerUrl } from './viewerPage'

/** How much larger "fill the screen" is than "fit inside it", for a picture of this size. */
export function fillRatio(imageWidth: number, imageHeight: number, screenWidth: number, screenHeight: number): number {
  const fit = Math.min(screenWidth / imageWidth, screenHeight / imageHeight)
  const fill = Math.max(screenWidth / imageWidth, screenHeight / imageHeight)
  return fill / fit
}

// Swiper counts two taps within 300 ms as a double tap.
const DOUBLE_TAP_MS = 300

function activeTransition(): ViewTransition | null {
  return (document as Document & { activeViewTransition?: ViewTransition | null }).activeViewTransition ?? null
}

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
  const [current, setCurrent] = useState(initialIndex)
  const [controls, setControls] = useState(true)
  const [holders] = useState(() => ({ preparer: new WallpaperPreparer(services.tempFiles), applier: new WallpaperApplier(services.wallpaper) }))
  const prepared = useHolderState(holders.preparer)
  const applied = useHolderState(holders.applier)
  const [askLocation, setAskLocation] = useState<string | null>(null)
  const [sharing, setSharing] = useState(false)
  const swiper = useRef<SwiperClass | null>(null)
  const fills = useRef(new Map<number, number>())
  const singleTap = useRef<ReturnType<typeof setTimeout> | null>(null)
  const mounted = useRef(true)
  const theme = definition.theme ?? config.appTheme
  const width = window.innerWidth

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
      holders.preparer.close()
      holders.applier.close()
    }
  }, [holders])

  // While the picture flies in from its cell (a view transition), the page shows it as a plain
  // image; the pager, which cannot be set up inside a transition, follows once it has landed.
  const [pagerReady, setPagerReady] = useState(() => !activeTransition())
  useEffect(() => {
    const ready = () => setPagerReady(true)
    const transition = activeTransition()
    if (transition) void transition.finished.then(ready, ready)
    else ready()
  }, [])

  // The address follows the picture, so a reload opens the same one.
  useEffect(() => navigator.updateTopUrl(viewerUrl(definition.route, current)), [navigator, definition.route, current])

  // The preparer's listener: the location question once the file is written, errors as notices.
  useEffect(() => {
    if (prepared.kind === 'WallpaperFileReady') setAskLocation(prepared.path)
    if (prepared.kind === 'WallpaperPrepareFailed' && mounted.current) notices.error(prepared.message)
  }, [prepared])
  // The applier's listener.
  useEffect(() => {
    if (applied.kind === 'WallpaperApplied') notices.success(applied.message)
    if (applied.kind === 'WallpaperApplyFailed') notices.error(applied.message)
  }, [applied])

  const answerLocation = (location: WallpaperLocation | null) => {
    const path = askLocation
    setAskLocation(null)
    if (path && mounted.current) void holders.applier.applyWallpaper(path, location)
  }

  const onTap = () => {
    // A second tap soon after makes a double tap, which zooms instead of toggling.
    if (singleTap.current) return
    singleTap.current = setTimeout(() => {
      singleTap.current = null
      setControls((v) => !v)
    }, DOUBLE_TAP_MS)
  }
  const onDoubleTap = (s: SwiperClass) => {
    if (singleTap.current) clearTimeout(singleTap.current)
    singleTap.current = null
    if (s.zoom.scale <= 1) s.zoom.in(fills.current.get(s.activeIndex) ?? 1)
    else s.zoom.out()
  }

  const share = useCallback(() => setSharing(true), [])
  const onSharingShown = useCallback(() => {
    const s = swiper.current
    const position = s ? s.progress * (pictures.length - 1) : current
    const picture = pictures[Math.min(pictures.length - 1, Math.max(0, nearestPage(position)))]
    void (picture ? sharePicture(picture, services.assets, services.share) : Promise.resolve()).finally(() => setSharing(false))
  }, [pictures, current, services])

  const picture = pictures[current]
  const cropping = prepared.kind === 'WallpaperCropping'
  // The crop screen is a mode over the viewer: the pager stays mounted (hidden) beneath it, so
  // coming back costs nothing.
  const cropScreen = cropping ? (
    <div className="crop-layer">
      <CropScreen
        bytes={prepared.bytes}
        title={picture?.title ?? ''}
        onClose={() => holders.preparer.backToViewer()}
        onCrop={(rect) => {
          const bytes = prepared.bytes
          holders.preparer.cropRequested()
          cropPicture(bytes, rect).then((png) => holders.preparer.saveCroppedFile(png), (e: unknown) => holders.preparer.cropFailed(e))
        }}
      />
    </div>
  ) : null

  return (
    <ThemeScope theme={theme} className="activity-screen">
      {cropScreen}
      <div className={`viewer${controls ? '' : ' viewer--bare'}`} hidden={cropping} inert={cropping}>
        {!pagerReady && picture && (
          <div className="viewer-pager viewer-landing">
            <img src={pictureUrl(picture.image)} alt={picture.title} style={{ viewTransitionName: heroName(current) }} />
          </div>
        )}
        {pagerReady && <Swiper
          className="viewer-pager"
          modules={[Zoom, Keyboard, A11y]}
          initialSlide={initialIndex}
          spaceBetween={width / 10}
          zoom={{ maxRatio: 3, toggle: false }}
          keyboard={{ enabled: true }}
          a11y={{ enabled: true }}
          onSwiper={(s) => void (swiper.current = s)}
          onActiveIndexChange={(s) => setCurrent(s.activeIndex)}
          onTap={onTap}
          onDoubleTap={onDoubleTap}
          onZoomChange={(_s, scale) => {
            if (scale < 1) setControls(true)
          }}
        >
          {pictures.map((p, i) => (
            <SwiperSlide key={String(i)} zoom>
              {Math.abs(i - current) <= 1 ? (
                <img
                  src={pictureUrl(p.image)}
                  alt={p.title}
                  decoding="async"
                  draggable={false}
                  style={i === current ? { viewTransitionName: heroName(i) } : undefined}
                  onLoad={(e) => {
                    const ratio = fillRatio(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight, window.innerWidth, window.innerHeight)
                    fills.current.set(i, ratio)
                    // Zoom reaches twice the scale that fills the screen.
                    e.currentTarget.parentElement?.setAttribute('data-swiper-zoom', String(2 * ratio))
                  }}
                />
              ) : null}
            </SwiperSlide>
          ))}
        </Swiper>}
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
                const s = swiper.current
                if (s) s.zoom.in(fills.current.get(s.activeIndex) ?? 1)
                setControls(false)
              }}
            >
              <Icon name="zoomIn" />
            </button>
            <button type="button" className="fab" data-id="share" aria-label="share" onClick={share}>
              <Icon name="share" />
            </button>
            {services.platform !== 'ios' && (
              <button type="button" className="extended-fab" data-id="wallpaper" onClick={() => picture && void holders.preparer.loadPictureBytes(picture.image, services.assets)}>
                <span>SET AS WALLPAPER</span>
                <Icon name="wallpaper" />
              </button>
            )}
          </div>
        )}
        {prepared.kind === 'WallpaperPrepareBusy' && (
          <div className="viewer-busy">
            <CircularProgress label="Preparing wallpaper" />
          </div>
        )}
      </div>
      <BannerSlot definition={definition} />
      <WallpaperLocationDialog open={askLocation !== null} onAnswer={answerLocation} />
      <ProgressDialog open={sharing} message="Sharing" onShown={onSharingShown} />
    </ThemeScope>
  )
}
