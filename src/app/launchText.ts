/** How long the captions wait for their fonts at most: a font that never comes costs no caption. */
export const LAUNCH_TEXT_WAIT_MS = 1000

/**
 * Shows the launch screen's captions once the fonts they are drawn with are in (or have failed, or
 * the wait is over). Set in a system font first they would cost a slow phone a long first layout
 * and change face a moment later. The fonts are named by the page (`data-fonts`, font shorthands
 * separated by ";"). Settles once the captions show.
 */
export function showLaunchTextWhenFontsAreIn(screen: HTMLElement, fonts: FontFaceSet | undefined): Promise<void> {
  return new Promise((resolve) => {
    const show = () => {
      screen.setAttribute('data-text-ready', '')
      resolve()
    }
    const wanted = (screen.dataset.fonts ?? '').split(';').filter((f) => f.trim())
    if (!wanted.length || !fonts) return show()
    void Promise.allSettled(wanted.map(async (f) => fonts.load(f))).then(show)
    setTimeout(show, LAUNCH_TEXT_WAIT_MS)
  })
}

/**
 * Fetches the body's font, which the launch screen does without but the app's first frame sets
 * its tiles' press veils in: had that frame to look for a stand-in font, it would take longer.
 */
export function loadBodyFont(fonts: FontFaceSet | undefined): void {
  if (!fonts) return
  const body = getComputedStyle(document.body)
  fonts.load(`${body.fontStyle} ${body.fontWeight} 1em ${body.fontFamily}`).catch(() => {})
}
