import { Component, createContext, useContext, type ContextType, type ReactNode } from 'react'
import { ErrorPanel } from '../../ui/ErrorPanel'
import { Icon } from '../../ui/Icon'
import { AppConfigContext } from '../config/configContext'
import { print } from '../printHook'
import { ThemeScope } from '../themes/ThemeScope'
import '../../ui/centred.css'
import '../../ui/iconButton.css'
import './PageErrorBoundary.css'

/** The fixed text of a screen that could not be shown; what went wrong goes only to the log. */
export const PAGE_ERROR_TITLE = 'There was an error.'

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name
  return String(error)
}

/** A page that could not be shown: a fixed text, "Try again", and back when a page lies below. */
function PageErrorPanel({ onRetry, onBack }: { onRetry: () => void; onBack?: (() => void) | undefined }) {
  const config = useContext(AppConfigContext)
  const panel = (
    <div className="page-error">
      <div className="page-error-bar">
        {onBack && (
          <button type="button" className="icon-button" aria-label="Back" onClick={onBack}>
            <Icon name="arrowBack" />
          </button>
        )}
      </div>
      <div className="centred">
        <ErrorPanel id="page-error-title" className="page-error-panel" title={PAGE_ERROR_TITLE} onRetry={onRetry} />
      </div>
    </div>
  )
  return config ? (
    <ThemeScope theme={config.appTheme} className="activity-screen">
      {panel}
    </ThemeScope>
  ) : (
    panel
  )
}

interface Props {
  readonly children: ReactNode
  readonly onBack?: (() => void) | undefined
}

interface State {
  readonly error: unknown
}

/** Where a failure a page caught goes: the root gives the crash reporter's, as handled. */
export const CaughtErrorReport = createContext<(error: unknown) => void>(() => {})

/**
 * Keeps a page's failure (its code did not arrive, it threw while rendering) inside that page:
 * the rest of the stack stays, and "Try again" builds the page afresh, loading its code again.
 * The error reaches the crash reporter once, as it is caught.
 */
export class PageErrorBoundary extends Component<Props, State> {
  static override contextType = CaughtErrorReport
  declare context: ContextType<typeof CaughtErrorReport>
  override state: State = { error: null }

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('Unknown error') }
  }

  // The user sees only the fixed text; the technical one goes to the diagnostic log.
  override componentDidCatch(error: unknown): void {
    print(errorText(error))
    this.context(error)
  }

  // The failed subtree is gone; rendering the children again mounts them anew.
  private readonly retry = () => this.setState({ error: null })

  override render() {
    if (this.state.error !== null) return <PageErrorPanel onRetry={this.retry} onBack={this.props.onBack} />
    return this.props.children
  }
}
