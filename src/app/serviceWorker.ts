/**
 * Registers the offline worker in a browser. When a new build's worker takes over a page that
 * was already controlled, the page reloads once, so it never runs old code against new files.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return
  const hadController = !!navigator.serviceWorker.controller
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (hadController) window.location.reload()
  })
  void navigator.serviceWorker.register('/sw.js').catch((e: unknown) => console.log(`Service worker not registered: ${String(e)}`))
}
