import { useEffect, useRef, useState } from 'react'
import type { ActivityDefinition } from '../app/catalogue/activity'
import { useServices } from '../app/configContext'
import { logEvent } from '../telemetry/analytics'
import type { BannerAdUnit } from './adUnits'
import { impressionLine } from './InterstitialManager'

export const BANNER_PLACEMENT = 'adMobBanner'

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
 * The banner strip of a screen: nothing at all without units; otherwise a new 320x50 banner of a
 * random unit, centred in a box of at most 640x100, under a 0.5 black line with 16 above, 8 below.
 */
export function BannerSlot({ definition }: { definition: ActivityDefinition }) {
  const { bannerManager, adsSdk, analytics } = useServices()
  const units = bannerUnits(definition, bannerManager.units)
  const [unit] = useState(() => pickRandom(units, Math.random))
  const box = useRef<HTMLDivElement>(null)
  useEffect(() => {
    if (!unit || !box.current) return
    const banner = adsSdk.createBanner(unit.adUnitId, (ad) => {
      console.log(impressionLine('banner', ad))
      logEvent(analytics, 'v3-imp-banner-ad', { name: BANNER_PLACEMENT })
    })
    banner.attach(box.current)
    return () => banner.dispose()
  }, [unit, adsSdk, analytics])
  if (!unit) return null
  return (
    <aside className="banner-strip" aria-label="Advertisement">
      <div className="banner-box" ref={box} />
    </aside>
  )
}
