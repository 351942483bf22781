import { useContext, useEffect, useRef, useState } from 'react'
import type { ActivityDefinition } from '../kernel/catalogue/activity'
import { useServices } from '../kernel/config/configContext'
import { PageActiveContext } from '../kernel/navigation/NavigatorView'
import { useHolderState } from '../state/useHolderState'
import { BannerSlotModel } from './BannerSlotModel'
import './bannerSlot.css'

// The strip's height on the page on top, for what floats above it (the notices).
const STRIP_HEIGHT = '--banner-strip-height'
let heightOwner: HTMLElement | null = null

function publishStripHeight(strip: HTMLElement): () => void {
  heightOwner = strip
  const root = document.documentElement
  const observer = new ResizeObserver(() => {
    if (heightOwner === strip) root.style.setProperty(STRIP_HEIGHT, `${strip.getBoundingClientRect().height}px`)
  })
  observer.observe(strip)
  return () => {
    observer.disconnect()
    // The page now on top may already have published its own.
    if (heightOwner !== strip) return
    heightOwner = null
    root.style.removeProperty(STRIP_HEIGHT)
  }
}

/**
 * The banner strip of a screen: nothing at all without units; otherwise a 320x50 banner of a
 * random unit, centred in a box of at most 640x100, under a 0.5 px black line with 16 above, 8 below.
 * The banner itself is the app's one banner, shown here while this slot's page is on top.
 */
export function BannerSlot({ definition }: { definition: ActivityDefinition }) {
  const { bannerManager } = useServices()
  const active = useContext(PageActiveContext)
  const [model] = useState(() => new BannerSlotModel(definition, bannerManager, Math.random))
  const state = useHolderState(model)
  const box = useRef<HTMLDivElement>(null)
  const strip = useRef<HTMLElement>(null)
  const shown = state.kind !== 'BannerSlotEmpty'
  // When the page goes the slot closes, and the banner is destroyed rather than only hidden.
  useEffect(() => {
    if (box.current) model.attach(box.current)
    return () => model.close()
  }, [model])
  useEffect(() => model.setActive(active), [model, active])
  useEffect(() => (active && shown && strip.current ? publishStripHeight(strip.current) : undefined), [active, shown])
  if (!shown) return null
  return (
    <aside className="banner-strip" aria-label="Advertisement" ref={strip}>
      <div className="banner-box" ref={box} />
    </aside>
  )
}
