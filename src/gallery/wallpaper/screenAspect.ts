import { useSyncExternalStore } from 'react'

export interface ScreenLike {
  readonly width: number
  readonly height: number
  readonly orientation?: { readonly type: string } | null
}

/**
 * Width ÷ height of the physical screen as it is held now. The WebView's inner size would leave
 * out the status and navigation bars, and the system would crop the wallpaper again. Some
 * browsers keep reporting the portrait dimensions after a rotation, so the orientation decides
 * which side is the width.
 */
export function screenAspect(screen: ScreenLike, fallback: { width: number; height: number }): number {
  const long = Math.max(screen.width, screen.height)
  const short = Math.min(screen.width, screen.height)
  if (!(short > 0)) return fallback.width / fallback.height
  const type = screen.orientation?.type
  const landscape = type ? type.startsWith('landscape') : screen.width > screen.height
  return landscape ? long / short : short / long
}

function currentAspect(): number {
  return screenAspect(window.screen, { width: window.innerWidth, height: window.innerHeight })
}

function subscribe(changed: () => void): () => void {
  const orientation = window.screen.orientation
  orientation?.addEventListener('change', changed)
  addEventListener('orientationchange', changed)
  addEventListener('resize', changed)
  return () => {
    orientation?.removeEventListener('change', changed)
    removeEventListener('orientationchange', changed)
    removeEventListener('resize', changed)
  }
}

/** The screen's proportions, re-read whenever the device turns or the screen changes. */
export function useScreenAspect(): number {
  return useSyncExternalStore(subscribe, currentAspect, currentAspect)
}
