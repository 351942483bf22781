import { useContext, useEffect } from 'react'
import { useServices } from '../app/configContext'
import { PageActiveContext } from '../app/navigation/NavigatorView'
import type { Brightness } from '../app/themes'

/** While this screen's page is on top, the status bar's icons suit its app bar's brightness. */
export function useStatusBarStyle(appBarBrightness: Brightness): void {
  const { statusBar } = useServices()
  const active = useContext(PageActiveContext)
  useEffect(() => {
    if (active) statusBar.matchAppBar(appBarBrightness)
  }, [active, appBarBrightness, statusBar])
}
