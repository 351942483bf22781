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
