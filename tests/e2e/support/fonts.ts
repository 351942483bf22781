import type { BrowserContext, Page } from 'playwright-core'
import { real } from './phone'

/** A font face Chromium drew an element's own text with, by the face's full name ("Roboto Light"). */
export interface UsedFont {
  readonly familyName: string
  readonly isCustomFont: boolean
  readonly glyphCount: number
}

/** The faces that drew the text of the first element matching `selector`, as the renderer reports them. */
export async function usedFonts(context: BrowserContext, page: Page, selector: string): Promise<UsedFont[]> {
  const cdp = await context.newCDPSession(real(page))
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
    if (!nodeId) throw new Error(`Nothing matches ${selector}`)
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    return fonts.map(({ familyName, isCustomFont, glyphCount }) => ({ familyName, isCustomFont, glyphCount }))
  } finally {
    await cdp.detach()
  }
}
