import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import ReactCrop, { centerCrop, makeAspectCrop, type PercentCrop } from 'react-image-crop'
import '../../ui/appBar.css'
import '../../ui/iconButton.css'
import '../../ui/fab.css'
import './CropScreen.css'
import 'react-image-crop/dist/ReactCrop.css'
import { Icon } from '../../ui/Icon'
import { notices } from '../../ui/notices'
import { pixelRect, scaledCrop, type PixelRect } from './cropPicture'
import { PreparingSpinner } from './PreparingSpinner'
import { previewBox, type PreviewBox } from './preview/previewSize'
import type { WallpaperPreviewProps } from './preview/WallpaperPreview'
import { useScreenAspect } from './screenAspect'

// The preview's code and styles arrive only when Preview is pressed. Code that cannot be fetched
// closes the preview again with the error notice; the crop screen stays as it was.
const WallpaperPreview = lazy(() =>
  import('./preview/WallpaperPreview').catch(() => ({
    default: function PreviewUnavailable({ onClose }: WallpaperPreviewProps) {
      useEffect(() => {
        notices.error('There was an error.')
        onClose()
      }, [onClose])
      return <></>
    },
  })),
)

interface Preview {
  readonly rect: PixelRect
  readonly box: PreviewBox
  readonly pixels: Promise<ImageBitmap>
}

/** The largest frame of the given aspect that fits the picture, centred. */
export function initialCrop(aspect: number, width: number, height: number): PercentCrop {
  const byWidth = width / height < aspect ? { unit: '%' as const, width: 100 } : { unit: '%' as const, height: 100 }
  return centerCrop(makeAspectCrop(byWidth, aspect, width, height), width, height)
}

export interface CropScreenProps {
  readonly bytes: Uint8Array
  readonly title: string
  readonly onClose: () => void
  readonly onCrop: (rect: PixelRect) => void
}

/** The crop mode of the viewer: a frame locked to the screen's proportions, one visible handle. */
export function CropScreen({ bytes, title, onClose, onCrop }: CropScreenProps) {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes])
  useEffect(() => () => URL.revokeObjectURL(url), [url])
  const image = useRef<HTMLImageElement>(null)
  const [crop, setCrop] = useState<PercentCrop>()
  const aspect = useScreenAspect()
  // A turn of the device while cropping starts the frame afresh in the new shape, so the
  // wallpaper never keeps the old one.
  useEffect(() => {
    const img = image.current
    if (img?.complete && img.naturalWidth > 0) setCrop(initialCrop(aspect, img.naturalWidth, img.naturalHeight))
  }, [aspect])
  // Escape leaves the crop screen, as its close button does, from its first frame on.
  useLayoutEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !document.querySelector('dialog[open]')) onClose()
    }
    addEventListener('keydown', onKey)
    return () => removeEventListener('keydown', onKey)
  }, [onClose])
  // The picture is held inside the free height, so the whole frame and its handle stay reachable.
  const area = useRef<HTMLDivElement>(null)
  const [maxHeight, setMaxHeight] = useState<number>()
  useEffect(() => {
    const el = area.current
    if (!el) return
    const observer = new ResizeObserver(() => setMaxHeight(el.clientHeight - 28))
    observer.observe(el)
    return () => observer.disconnect()
  }, [])
  // The tap answers with the spinner alone; the crop starts in the task after, where the viewer
  // takes this screen down: both in the tap's task would make one long task on a slow phone.
  const [handing, setHanding] = useState(false)
  const handOver = useRef(0)
  useEffect(() => () => clearTimeout(handOver.current), [])
  const cropNow = (rect: PixelRect) => {
    if (handing) return
    setHanding(true)
    handOver.current = window.setTimeout(() => onCrop(rect), 0)
  }
  const framed = (): PixelRect | null => {
    const img = image.current
    return img && crop ? pixelRect(crop, img.naturalWidth, img.naturalHeight) : null
  }

  // The preview keeps the frame as it was when Preview was pressed. Its pixels are decoded in the
  // task after the tap, beside the fetch of its code: the tap itself paints only the black cover.
  const [preview, setPreview] = useState<Preview | null>(null)
  const previewButton = useRef<HTMLButtonElement>(null)
  const openPreview = () => {
    const rect = framed()
    if (!rect || handing || preview) return
    const box = previewBox({ width: innerWidth, height: innerHeight }, rect.width / rect.height, devicePixelRatio)
    const pixels = new Promise<ImageBitmap>((resolve) => setTimeout(() => resolve(scaledCrop(bytes, rect, box.pixels)), 0))
    // The preview reports a failure itself; one closed before the pixels came has nothing to report.
    pixels.catch(() => {})
    setPreview({ rect, box, pixels })
  }
  // Focus goes back to Preview once the preview has left: while it is up, the rest is inert.
  const returnFocus = useRef(false)
  const closePreview = useCallback(() => {
    returnFocus.current = true
    setPreview(null)
  }, [])
  useLayoutEffect(() => {
    if (preview || !returnFocus.current) return
    returnFocus.current = false
    previewButton.current?.focus({ preventScroll: true })
  }, [preview])
  return (
    <div className="crop-screen">
      <header className="app-bar">
        <div className="toolbar" style={{ height: 56 }}>
          <button type="button" className="icon-button" aria-label="Close" onClick={onClose}>
            <Icon name="close" size={24} />
          </button>
          <h1 className="app-bar-title">{title}</h1>
          <button
            ref={previewButton}
            type="button"
            className="icon-button"
            aria-label="Preview"
            data-id="preview"
            disabled={!crop}
            onClick={openPreview}
          >
            <span className="preview-eye" aria-hidden="true" />
          </button>
        </div>
      </header>
      <div className="crop-view">
        <div className="crop-strip crop-strip--top" />
        <div className="crop-area" ref={area}>
          <ReactCrop
            {...(crop ? { crop } : {})}
            onChange={(_px, percent) => setCrop(percent)}
            aspect={aspect}
            keepSelection
            minWidth={40}
            className="crop-component"
          >
            <img
              ref={image}
              src={url}
              alt={title}
              className="crop-image"
              style={{ maxHeight }}
              onLoad={(e) => setCrop(initialCrop(aspect, e.currentTarget.naturalWidth, e.currentTarget.naturalHeight))}
            />
          </ReactCrop>
        </div>
        <div className="crop-strip crop-strip--bottom" />
      </div>
      <button
        type="button"
        className="extended-fab crop-button"
        data-id="crop"
        disabled={!crop}
        onClick={() => {
          const rect = framed()
          if (rect) cropNow(rect)
        }}
      >
        <Icon name="crop" />
        <span>Crop and set as wallpaper</span>
      </button>
      {handing && <PreparingSpinner />}
      {preview && (
        <>
          <div className="preview-cover" />
          <Suspense fallback={null}>
            <WallpaperPreview
              pixels={preview.pixels}
              box={preview.box}
              onClose={closePreview}
              onSet={() => {
                // "Set" goes on as the crop button does, with the frame the preview shows.
                setPreview(null)
                cropNow(preview.rect)
              }}
            />
          </Suspense>
        </>
      )}
    </div>
  )
}
