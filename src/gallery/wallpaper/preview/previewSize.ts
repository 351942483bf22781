import type { PixelSize } from '../cropPicture'

export interface PreviewBox {
  /** The phone screen drawn, in CSS pixels. */
  readonly css: PixelSize
  /** The same in device pixels: what the framed rectangle is scaled to. */
  readonly pixels: PixelSize
}

/**
 * The screen the preview shows: the framed rectangle's shape (the screen's own) fitted whole into
 * the window. On a phone that is the window itself; a desktop window shows it letterboxed.
 */
export function previewBox(viewport: PixelSize, aspect: number, devicePixelRatio: number): PreviewBox {
  const css =
    viewport.width / viewport.height > aspect
      ? { width: viewport.height * aspect, height: viewport.height }
      : { width: viewport.width, height: viewport.width / aspect }
  const scale = Math.max(1, devicePixelRatio)
  return {
    css,
    pixels: { width: Math.max(1, Math.round(css.width * scale)), height: Math.max(1, Math.round(css.height * scale)) },
  }
}
