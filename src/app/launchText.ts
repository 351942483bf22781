/** How long the captions wait for their fonts at most: a font that never comes costs no caption. */
export const LAUNCH_TEXT_WAIT_MS = 1000

/**
 * Shows the launch screen's captions once the fonts they are drawn with are in. Set in a system
 * font first they would cost a slow phone a long first layout and change face a moment later.
 * The fonts are named by the page (`data-fonts`, font shorthands separated by ";").
 */
export function showLaunchTextWhenFontsAreIn(screen: HTMLElement, fonts: FontFaceSet | undefined): void {
  let shown = false
  const show = () => {
    if (shown) return
    shown = true
    screen.setAttribute('data-text-ready', '')
  }
  const wanted = (screen.dataset.fonts ?? '').split(';').filter((f) => f.trim())
  if (!wanted.length || !fonts) return show()
  void Promise.allSettled(wanted.map(async (f) => fonts.load(f))).then(show)
  setTimeout(show, LAUNCH_TEXT_WAIT_MS)
}
