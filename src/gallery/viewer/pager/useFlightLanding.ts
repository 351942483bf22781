import { useEffect, useLayoutEffect, useState, type RefObject } from 'react'
import { fitBox, type Size } from '../fit'
import { activeFlight, expectedProportions } from '../flight'

/** Where the element lies in the window by layout, whatever the page's entrance animation moves. */
function layoutOrigin(el: HTMLElement): { x: number; y: number } {
  let x = 0
  let y = 0
  for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) {
    x += e.offsetLeft
    y += e.offsetTop
  }
  return { x, y }
}

/**
 * The picture flying in from its cell lands where the pager shows it: the pager's box, in the
 * picture's own proportions once they are known. The flying copy goes once it has landed, the
 * page has come to rest and the pager's picture is decoded, so no frame shows the page without it, or as soon as a finger or a key moves the pager
 * (a picture slow to arrive must not stay over the pages).
 */
export function useFlightLanding(box: RefObject<HTMLElement | null>, size: Size, firstNatural: Size | undefined): void {
  const [flight] = useState(activeFlight)
  useLayoutEffect(() => {
    if (!flight) return
    flight.claim()
    // Gone before landing (back during the flight): the copy goes with the viewer.
    return () => flight.end()
  }, [flight])
  useLayoutEffect(() => {
    const el = box.current
    if (!flight || !el || size.width <= 0) return
    const target = fitBox(firstNatural ?? expectedProportions(), { ...layoutOrigin(el), ...size })
    if (target) flight.aim(target)
  }, [box, flight, size, firstNatural])
  useEffect(() => {
    if (!flight) return
    const img = box.current?.querySelector<HTMLImageElement>('.viewer-slide--active img')
    let live = true
    let stopWatch = () => {}
    const end = () => void (live && requestAnimationFrame(() => flight.end()))
    const decoded = img && typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined
    // The copy lands where the page lies by layout; while the page's own entrance still moves it,
    // the picture beneath is elsewhere on screen.
    const page = box.current?.closest('[data-settling]')
    const pageAtRest = page
      ? new Promise<void>((resolve) => {
          const watch = new MutationObserver(() => {
            if (page.hasAttribute('data-settling')) return
            watch.disconnect()
            resolve()
          })
          watch.observe(page, { attributes: true, attributeFilter: ['data-settling'] })
          stopWatch = () => watch.disconnect()
        })
      : undefined
    void Promise.all([flight.landed, decoded, pageAtRest]).then(end)
    const endNow = () => flight.end()
    document.addEventListener('pointerdown', endNow, { capture: true })
    document.addEventListener('keydown', endNow, { capture: true })
    return () => {
      live = false
      stopWatch()
      document.removeEventListener('pointerdown', endNow, { capture: true })
      document.removeEventListener('keydown', endNow, { capture: true })
    }
  }, [box, flight])
}
