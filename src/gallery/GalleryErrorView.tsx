/** An alert-style panel drawn in place, with one "Try again" action. */
export function GalleryErrorView({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  return (
    <div className="centred">
      <section className="error-panel" role="alert" aria-labelledby="gallery-error-title">
        <h2 id="gallery-error-title" className="dialog-title">{title}</h2>
        <p className="dialog-message">{message}</p>
        <div className="dialog-actions">
          <button type="button" className="text-button" onClick={onRetry}>
            Try again
          </button>
        </div>
      </section>
    </div>
  )
}
