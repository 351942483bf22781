import { useCallback, useContext, useEffect, useRef, useState } from 'react'
import type { ActivityDefinition } from '../kernel/catalogue/activity'
import { useServices } from '../kernel/config/configContext'
import { PageActiveContext } from '../kernel/navigation/NavigatorView'
import type { BannerAdUnit } from '../kernel/config/adUnits'
import type { BannerSlotHandle } from '../kernel/services'
import { BANNER_PLACEMENT } from './BannerManager'

/** The units a screen of this activity may show, or none. */
export function bannerUnits(definition: ActivityDefinition, registered: readonly BannerAdUnit[]): readonly BannerAdUnit[] {
  if (!definition.showBanner || !definition.bannerAds.includes(BANNER_PLACEMENT)) return []
  return registered
}

function pickRandom<T>(items: readonly T[], random: () => number): T | undefined {
  // A shuffle whose first element is all that is used: one uniform pick.
  return items[Math.floor(random() * items.length)]
}

/**
 * The banner strip of a screen: nothing at all without units; otherwise a 320x50 banner of a
 * random unit, centred in a box of at most 640x100, under a 0.5 black line with 16 above, 8 below.
 * The banner itself is the app's one banner, shown here while this slot's page is on top.
 */
export function BannerSlot({ definition }: { definition: ActivityDefinition }) {
  const { bannerManager } = useServices()
  const active = useContext(PageActiveContext)
  const units = bannerUnits(definition, bannerManager.units)
  const [unit] = useState(() => pickRandom(units, Math.random))
  const box = useRef<HTMLDivElement>(null)
  const handle = useRef<BannerSlotHandle | null>(null)
  const slotOf = useCallback(() => (handle.current ??= unit && box.current ? { unitId: unit.adUnitId, box: box.current } : null), [unit])
  // Declared first so that, when the page goes, the banner is destroyed rather than only hidden.
  useEffect(() => {
    const slot = slotOf()
    if (!slot) return
    return () => bannerManager.remove(slot)
  }, [slotOf, bannerManager])
  useEffect(() => {
    const slot = slotOf()
    if (!slot || !active) return
    bannerManager.show(slot)
    return () => bannerManager.release(slot)
  }, [slotOf, active, bannerManager])
  if (!unit) return null
  return (
    <aside className="banner-strip" aria-label="Advertisement">
      <div className="banner-box" ref={box} />
    </aside>
  )
}
