import { useEffect, useRef } from 'react'
import { CircularProgress } from '../../ui/progress'

/** A modal progress dialog the user cannot dismiss; `onShown` runs once it is on screen. */
export function ProgressDialog({ open, message, onShown }: { open: boolean; message: string; onShown?: () => void }) {
  const ref = useRef<HTMLDialogElement>(null)
  useEffect(() => {
    const d = ref.current
    if (!d) return
    if (open && !d.open) {
      d.showModal()
      requestAnimationFrame(() => onShown?.())
    }
    if (!open && d.open) d.close()
  }, [open, onShown])
  return (
    <dialog ref={ref} className="dialog progress-dialog" dir="ltr" aria-label={message} onCancel={(e) => e.preventDefault()}>
      {open && (
        <div className="progress-dialog-body">
          <CircularProgress />
          <p>{message}</p>
        </div>
      )}
    </dialog>
  )
}
