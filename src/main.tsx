// Styles and fonts come with the entry, so the launch screen is styled from the first paint.
import '@fontsource/lato/latin-400.css'
import '@fontsource/lato/latin-700.css'
import '@fontsource/roboto/latin-300.css'
import './app/app.css'
import { loadBodyFont, showLaunchTextWhenFontsAreIn } from './app/launchText'
import { afterNextPaint } from './kernel/scheduling/afterNextPaint'

// The launch screen shows the first tile before any of the app's code runs: the app starts once
// that picture is on screen (its code downloads meanwhile), or after a short wait at the latest.
const LONGEST_WAIT_MS = 400

function start(): void {
  // Nothing else is there to report it yet: a code that did not arrive is said on the console.
  import('./app/boot').catch((error: unknown) => console.error('The app could not be loaded:', error))
}

// The body's font comes after the captions' fonts, so as not to hold them up.
const fonts = document.fonts as FontFaceSet | undefined
const launch = document.getElementById('launch-screen')
void (launch ? showLaunchTextWhenFontsAreIn(launch, fonts) : Promise.resolve()).then(() => loadBodyFont(fonts))

const tile = document.querySelector<HTMLImageElement>('#launch-screen img')
if (!tile) {
  afterNextPaint(start)
} else {
  let started = false
  const once = () => {
    if (started) return
    started = true
    start()
  }
  if (PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    // The browser reports the tile's paint as the page's largest: the app starts right after it.
    // Also when the picture had loaded before this ran: loaded is not yet painted (nor always
    // decoded), and the app draws its first frame quickly enough to take the launch screen's
    // place before the tile was ever shown.
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((e) => (e as PerformanceEntry & { element?: Element | null }).element === tile)) return
      observer.disconnect()
      once()
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
  } else if (tile.complete) {
    afterNextPaint(once)
  } else {
    tile.decode().then(
      () => afterNextPaint(once),
      () => afterNextPaint(once),
    )
  }
  setTimeout(once, LONGEST_WAIT_MS)
}
