import { ModalDialog } from '../../ui/ModalDialog'
import { CircularProgress } from '../../ui/progress'
import './ProgressDialog.css'

/** A modal progress dialog the user cannot dismiss; `onShown` runs once it is on screen. */
export function ProgressDialog({ open, message, onShown }: { open: boolean; message: string; onShown?: () => void }) {
  return (
    <ModalDialog open={open} onShown={onShown} className="dialog progress-dialog" label={message} dir="ltr">
      <div className="progress-dialog-body">
        <CircularProgress />
        <p>{message}</p>
      </div>
    </ModalDialog>
  )
}
