import { useContext, useEffect } from 'react'
import { useServices } from '../kernel/config/configContext'
import { PageActiveContext } from '../kernel/navigation/NavigatorView'
import type { Brightness } from '../kernel/themes/themes'

/** While this screen's page is on top, the status bar's icons suit its app bar's brightness. */
export function useStatusBarStyle(appBarBrightness: Brightness): void {
  const { statusBar } = useServices()
  const active = useContext(PageActiveContext)
  useEffect(() => {
    if (active) statusBar.matchAppBar(appBarBrightness)
  }, [active, appBarBrightness, statusBar])
}

/**
 * The hook as a leaf of its own: a page covered or uncovered re-renders only this, not the
 * screen around it (a re-render of the screen would sit in the tap that brings the next page in).
 */
export function StatusBarStyle({ appBarBrightness }: { appBarBrightness: Brightness }): null {
  useStatusBarStyle(appBarBrightness)
  return null
}
