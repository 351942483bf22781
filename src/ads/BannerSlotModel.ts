import type { ActivityDefinition } from '../kernel/catalogue/activity'
import type { BannerAdUnit } from '../kernel/config/adUnits'
import type { BannerSlotHandle, BannerSlots } from '../kernel/services'
import { StateHolder } from '../state/StateHolder'
import { BANNER_PLACEMENT } from './BannerManager'

export type BannerSlotState =
  /** No unit for this activity: no strip at all. */
  | { readonly kind: 'BannerSlotEmpty' }
  /** The strip is there; the banner is not in it (no box yet, or the page is covered). */
  | { readonly kind: 'BannerSlotIdle'; readonly unitId: string }
  | { readonly kind: 'BannerSlotShown'; readonly unitId: string }
  /** The banner could not be shown: the strip keeps its size and shows no ad. */
  | { readonly kind: 'BannerSlotFailed'; readonly unitId: string }

/** The units a screen of this activity may show, or none. */
function bannerUnits(definition: ActivityDefinition, registered: readonly BannerAdUnit[]): readonly BannerAdUnit[] {
  if (!definition.showBanner || !definition.bannerAds.includes(BANNER_PLACEMENT)) return []
  return registered
}

/**
 * One screen's banner strip: the unit picked for it, and the app's one banner lent to it while
 * its page is on top. A covered page lets the banner go; a closed slot destroys it if it has it.
 */
export class BannerSlotModel extends StateHolder<BannerSlotState> {
  private readonly banners: BannerSlots
  private readonly unitId: string | null
  private slot: BannerSlotHandle | null = null
  private active = false

  constructor(definition: ActivityDefinition, banners: BannerSlots, random: () => number) {
    const units = bannerUnits(definition, banners.units)
    // A uniform pick among the units.
    const unitId = units[Math.floor(random() * units.length)]?.adUnitId ?? null
    super(unitId === null ? { kind: 'BannerSlotEmpty' } : { kind: 'BannerSlotIdle', unitId })
    this.banners = banners
    this.unitId = unitId
  }

  /** The box the banner sits in, once the strip is on screen. */
  attach(box: HTMLElement): void {
    if (this.unitId === null || this.slot || this.isClosed) return
    this.slot = { unitId: this.unitId, box }
    this.sync()
  }

  /** Whether the slot's page is the top page. */
  setActive(active: boolean): void {
    if (this.active === active || this.isClosed) return
    this.active = active
    this.sync()
  }

  /** The slot's page is gone: the banner is destroyed if this slot has it. */
  override close(): void {
    if (this.slot && !this.isClosed) this.banners.remove(this.slot)
    super.close()
  }

  private sync(): void {
    const slot = this.slot
    if (!slot) return
    if (!this.active) {
      this.banners.release(slot)
      this.emit({ kind: 'BannerSlotIdle', unitId: slot.unitId })
      return
    }
    try {
      this.banners.show(slot)
      this.emit({ kind: 'BannerSlotShown', unitId: slot.unitId })
    } catch (error) {
      console.log(`Admob banner: ${String(error)}`)
      this.emit({ kind: 'BannerSlotFailed', unitId: slot.unitId })
    }
  }
}
