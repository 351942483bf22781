// The launch screen's styles are inline in the page (the build puts them there); the whole sheet
// comes with the app's code. The development server has no build, so it takes the sheet at once.
if (import.meta.env.DEV) void import('./app/styles')

// The launch screen shows the first tile before any of the app's code runs: the app starts once
// that picture is on screen (its code downloads meanwhile), or after a short wait at the latest.
const LONGEST_WAIT_MS = 400

function start(): void {
  void import('./app/boot')
}

function afterPaint(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0))
}

const tile = document.querySelector<HTMLImageElement>('#launch-screen img')
if (!tile || tile.complete) {
  afterPaint(start)
} else {
  let started = false
  const once = () => {
    if (started) return
    started = true
    start()
  }
  if (PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    // The browser reports the tile's paint as the page's largest: the app starts right after it.
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((e) => (e as PerformanceEntry & { element?: Element | null }).element === tile)) return
      observer.disconnect()
      once()
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
  } else {
    tile.decode().then(
      () => afterPaint(once),
      () => afterPaint(once),
    )
  }
  setTimeout(once, LONGEST_WAIT_MS)
}
