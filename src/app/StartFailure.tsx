import { createRoot } from 'react-dom/client'
import type { Theme } from '../kernel/themes/themes'
import { ThemeScope } from '../kernel/themes/ThemeScope'
import { PAGE_ERROR_TITLE } from '../kernel/navigation/PageErrorBoundary'
import { ErrorPanel } from '../ui/ErrorPanel'
import { dropLaunchScreen } from './launchScreen'
import '../ui/centred.css'

/**
 * The root could not draw its first frame: the error panel takes the launch screen's place, and
 * "Try again" starts the app afresh. It goes into a new container, as the failed render may have
 * left part of its tree in the old one.
 */
export function showStartFailure(container: HTMLElement, theme: Theme): void {
  const fresh = container.cloneNode(false) as HTMLElement
  container.replaceWith(fresh)
  createRoot(fresh).render(
    <ThemeScope theme={theme} className="activity-screen">
      <div className="centred">
        <ErrorPanel id="start-error-title" title={PAGE_ERROR_TITLE} onRetry={() => window.location.reload()} />
      </div>
    </ThemeScope>,
  )
  dropLaunchScreen()
}
