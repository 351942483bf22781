// The app itself: configuration, services and the start-up order.
import { createRoot } from 'react-dom/client'
import settings from 'virtual:deployment-settings'
import { AppRoot } from './AppRoot'
import { createScreens, preloadGallery, viewerLocations } from './screens'
import { registerServiceWorker } from './serviceWorker'
import { buildAppConfig } from '../kernel/config/AppConfig'
import { createServices } from './services'
import { startApp } from './startApp'
import { createAdsSdk } from '../platform/ads'
import { createAnalytics } from '../platform/analytics'
import { createLifecycle } from '../platform/lifecycle'
import { currentPlatform } from '../platform/platform'
import { createPreferences } from '../platform/preferences'
import { createTracking } from '../platform/tracking'
import { createUrlLauncher } from '../platform/launcher'
import { createNativeReview } from '../platform/review'
import { createConnectivity } from '../platform/connectivity'
import { createTempFiles } from '../platform/files'
import { createWallpaper } from '../platform/wallpaper'
import { createShare } from '../platform/share'
import { createStatusBar } from '../platform/statusBar'
import { bundledAssets } from '../kernel/catalogue/assetStore'
import { heldCrashSdk } from '../telemetry/crashReporting'
import { ROOT_ID, rootAttached } from './launchScreen'
import { CaughtErrorReport } from '../kernel/navigation/PageErrorBoundary'
import { whenIdle } from '../ui/lowPriority'

const config = buildAppConfig(settings)
// The crash SDK's code comes after the first frame, once the app has a moment (it would slow a
// tap made at once); what happens before is held for it.
const crash = heldCrashSdk(() => import('../platform/crash').then((m) => m.createCrashSdk()))
void rootAttached.then(() => whenIdle(() => void crash.load(), { timeoutMs: 3000 }))
const services = createServices({
  platform: currentPlatform(),
  lifecycle: createLifecycle(),
  preferences: createPreferences(),
  crash,
  tracking: createTracking(),
  adsSdk: createAdsSdk(),
  analytics: createAnalytics(),
  launcher: createUrlLauncher(),
  review: createNativeReview(),
  connectivity: createConnectivity(),
  tempFiles: createTempFiles(),
  wallpaper: createWallpaper(),
  share: createShare(),
  statusBar: createStatusBar(),
  assets: bundledAssets,
})

startApp(config, services, {
  attachRoot(report) {
    const container = document.getElementById(ROOT_ID) as HTMLElement
    // What a page's boundary caught was handled by the view; what none caught was not (a later
    // render's error that none caught reaches the zone's own handler as uncaught). What the first
    // render throws goes back to the start-up, which shows the error panel.
    const onCaughtError = (error: unknown) => report(error, { type: 'react.caught', handled: true })
    createRoot(container).render(
      <CaughtErrorReport.Provider value={onCaughtError}>
        <AppRoot config={config} services={services} screens={createScreens(config, services)} resolveLocation={viewerLocations(config)} />
      </CaughtErrorReport.Provider>,
    )
    // Neither the gallery's code nor the offline copy is needed for the first frame.
    void rootAttached.then(() => {
      preloadGallery(config)
      if (services.platform === 'other') registerServiceWorker()
    })
  },
  loadCrashSdk: () => void crash.load(),
})
