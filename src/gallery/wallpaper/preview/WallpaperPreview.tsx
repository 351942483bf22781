import { useEffect, useRef, useState, type ButtonHTMLAttributes, type PointerEvent } from 'react'
import { useServices } from '../../../kernel/config/configContext'
import { print } from '../../../kernel/printHook'
import { Icon } from '../../../ui/Icon'
import { ModalDialog } from '../../../ui/ModalDialog'
import { notices } from '../../../ui/notices'
import { inStaleTouch } from '../../../ui/settling'
import { useTap } from '../../../ui/tap'
import '../../../ui/iconButton.css'
import { clockFace, useMinuteClock } from './clock'
import type { PreviewBox } from './previewSize'
import './WallpaperPreview.css'

export type PreviewLayer = 'lock' | 'home'

export interface WallpaperPreviewProps {
  /** The framed rectangle, decoded at full resolution and scaled to `box.pixels`. */
  readonly pixels: Promise<ImageBitmap>
  readonly box: PreviewBox
  readonly onClose: () => void
  readonly onSet: () => void
}

/** How far a finger moves sideways, and how much more than up or down, for a swipe to change the layer. */
const SWIPE_PX = 48
/** A finger that moves less than this and lifts is a tap on the picture. */
const TAP_SLOP_PX = 10

// Placeholder icons in the soft tones of a phone's own apps.
const APP_TONES = ['#8ab4f8', '#81c995', '#fdd663', '#f28b82'] as const
const DOCK_TONES = ['#78d9ec', '#c58af9', '#fcad70', '#ff8bcb'] as const

function draw(canvas: HTMLCanvasElement, bitmap: ImageBitmap): void {
  const renderer = canvas.getContext('bitmaprenderer')
  if (renderer) renderer.transferFromImageBitmap(bitmap)
  else {
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
  }
  // Read by the benchmark and the tests: the picture is in this canvas from the next frame on.
  canvas.dataset.drawn = ''
}

/** A glyph of the preview's own sheet, so the first load carries none of them. */
function Glyph({ name, size }: { name: 'wifi' | 'signal' | 'battery' | 'flashlight' | 'camera' | 'mic' | 'search'; size: number }) {
  return <span className={`preview-glyph preview-glyph--${name}`} style={{ width: size, height: size }} aria-hidden="true" />
}

function StatusBar({ time }: { time: string | null }) {
  return (
    <div className="preview-status">
      <span className="preview-status-time">{time}</span>
      <span className="preview-status-icons">
        <Glyph name="wifi" size={16} />
        <Glyph name="signal" size={16} />
        <Glyph name="battery" size={16} />
      </span>
    </div>
  )
}

function AppIcon({ tone, label }: { tone: string; label?: boolean }) {
  return (
    <span className="preview-app">
      <span className="preview-app-icon" style={{ background: tone }}>
        <span className="preview-app-glyph" />
      </span>
      {label && <span className="preview-app-label" />}
    </span>
  )
}

/**
 * A control that answers a finger as it lifts: a tap soon after a quick swipe gets no click from the
 * browser, which takes it for stopping the swipe's fling.
 */
function TapButton({ onTap, ...props }: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick'> & { onTap: () => void }) {
  const ref = useRef<HTMLButtonElement>(null)
  return <button ref={ref} type="button" {...props} {...useTap(ref, onTap)} />
}

/**
 * The framed picture full screen, as the phone's lock screen and home screen will show it: a
 * clock over it, or a row of apps and a dock. A tap shows the bare picture; back, Escape or the
 * close control leave it.
 */
export default function WallpaperPreview({ pixels, box, onClose, onSet }: WallpaperPreviewProps) {
  const services = useServices()
  const [layer, setLayer] = useState<PreviewLayer>('lock')
  const [bare, setBare] = useState(false)
  const canvas = useRef<HTMLCanvasElement>(null)
  const face = clockFace(useMinuteClock())
  const close = useRef(onClose)
  useEffect(() => {
    close.current = onClose
  })

  useEffect(() => {
    let live = true
    pixels.then(
      (bitmap) => {
        if (live && canvas.current) draw(canvas.current, bitmap)
        else bitmap.close()
      },
      (error: unknown) => {
        print(String(error))
        if (!live) return
        notices.error('There was an error.')
        close.current()
      },
    )
    return () => {
      live = false
    }
  }, [pixels])

  // A sideways swipe changes the layer; a tap that is no swipe hides or shows what lies over the picture.
  const start = useRef<{ x: number; y: number } | null>(null)
  const onPointerDown = (e: PointerEvent) => {
    start.current = e.isPrimary ? { x: e.clientX, y: e.clientY } : null
  }
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current
    start.current = null
    if (!from || !e.isPrimary) return
    const dx = e.clientX - from.x
    const dy = e.clientY - from.y
    if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > 2 * Math.abs(dy)) {
      setLayer(dx < 0 ? 'home' : 'lock')
      return
    }
    // Taken as the finger lifts: the browser sends no click for a tap that stops a fling.
    const onButton = e.target instanceof Element && !!e.target.closest('button')
    if (Math.hypot(dx, dy) <= TAP_SLOP_PX && !onButton && !inStaleTouch(e.target)) setBare((b) => !b)
  }

  const statusBar = services.platform === 'other'
  return (
    <ModalDialog open onDismiss={onClose} className="wallpaper-preview" label="Wallpaper preview" showApart>
      <div className="preview-stage" onPointerDown={onPointerDown} onPointerUp={onPointerUp} onPointerCancel={() => (start.current = null)}>
        <div className="preview-screen" style={{ width: box.css.width, height: box.css.height }} data-layer={layer}>
          <canvas ref={canvas} className="preview-picture" width={box.pixels.width} height={box.pixels.height} />
          <div className="preview-overlay" data-hidden={bare || undefined}>
            {statusBar && <StatusBar time={layer === 'home' ? face.time : null} />}
            <section className="preview-layer preview-lock" data-shown={layer === 'lock' || undefined} aria-label="Lock screen">
              <div className="preview-clock">{face.time}</div>
              <div className="preview-date">{face.date}</div>
              <div className="preview-shortcuts" aria-hidden="true">
                <span className="preview-shortcut">
                  <Glyph name="flashlight" size={22} />
                </span>
                <Icon name="lock" size={22} className="preview-unlock" />
                <span className="preview-shortcut">
                  <Glyph name="camera" size={22} />
                </span>
              </div>
            </section>
            <section className="preview-layer preview-home" data-shown={layer === 'home' || undefined} aria-label="Home screen">
              <div className="preview-glance">{face.date}</div>
              <div className="preview-apps" aria-hidden="true">
                {APP_TONES.map((tone) => (
                  <AppIcon key={tone} tone={tone} label />
                ))}
              </div>
              <div className="preview-dock" aria-hidden="true">
                {DOCK_TONES.map((tone) => (
                  <AppIcon key={tone} tone={tone} />
                ))}
              </div>
              <div className="preview-search" aria-hidden="true">
                <Glyph name="search" size={24} />
                <Glyph name="mic" size={22} />
              </div>
            </section>
            <div className="preview-gesture-bar" />
          </div>
          <div className="preview-controls" data-hidden={bare || undefined} inert={bare}>
            <TapButton className="icon-button preview-close" aria-label="Close preview" onTap={onClose}>
              <Icon name="close" />
            </TapButton>
            <div className="preview-switch" role="group" aria-label="Preview as">
              <TapButton aria-pressed={layer === 'lock'} onTap={() => setLayer('lock')}>
                Lock screen
              </TapButton>
              <TapButton aria-pressed={layer === 'home'} onTap={() => setLayer('home')}>
                Home screen
              </TapButton>
            </div>
            <TapButton className="preview-set" onTap={onSet}>
              Set
            </TapButton>
          </div>
        </div>
      </div>
    </ModalDialog>
  )
}
