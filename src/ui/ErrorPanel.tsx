import './buttons.css'
import './ModalDialog.css'
import './ErrorPanel.css'

/** An alert-style panel drawn in place (not a dialog): a heading, the message if any, one "Try again". */
export function ErrorPanel({
  id,
  title,
  message,
  onRetry,
  className = 'error-panel',
}: {
  id: string
  title: string
  message?: string | undefined
  onRetry: () => void
  className?: string
}) {
  return (
    <section className={className} role="alert" aria-labelledby={id}>
      <h2 id={id} className="dialog-title">
        {title}
      </h2>
      {message !== undefined && <p className="dialog-message">{message}</p>}
      <div className="dialog-actions">
        <button type="button" className="text-button" onClick={onRetry}>
          Try again
        </button>
      </div>
    </section>
  )
}
