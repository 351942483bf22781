import { ErrorPanel } from '../ui/ErrorPanel'
import '../ui/centred.css'

/** The gallery's error, in place of the grid, with one "Try again" action. */
export function GalleryErrorView({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  return (
    <div className="centred">
      <ErrorPanel id="gallery-error-title" title={title} message={message} onRetry={onRetry} />
    </div>
  )
}
