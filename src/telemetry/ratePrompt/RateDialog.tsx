import { useEffect, useRef } from 'react'
import { useHolderState } from '../../state/useHolderState'
import type { RateChoice, RatePromptController } from './RatePromptController'

const BUTTONS: readonly [RateChoice, string][] = [
  ['rate', 'RATE'],
  ['later', 'MAYBE LATER'],
  ['no', 'NO THANKS'],
]

/** The "Rate app" dialog on the native <dialog>: focus and Escape come with it. */
export function RateDialog({ controller }: { controller: RatePromptController }) {
  const state = useHolderState(controller)
  const ref = useRef<HTMLDialogElement>(null)
  const open = state.kind === 'RatePromptShown'
  useEffect(() => {
    const dialog = ref.current
    if (!dialog) return
    if (open && !dialog.open) dialog.showModal()
    if (!open && dialog.open) dialog.close()
  }, [open])
  return (
    <dialog
      ref={ref}
      className="dialog"
      aria-labelledby="rate-title"
      aria-describedby="rate-message"
      onCancel={(e) => {
        e.preventDefault()
        controller.dismiss()
      }}
      onClick={(e) => {
        // A tap on the backdrop (outside the dialog's box) dismisses it.
        if (e.target === e.currentTarget) controller.dismiss()
      }}
    >
      {open && (
        <div className="dialog-body">
          <h2 id="rate-title" className="dialog-title">{state.title}</h2>
          <p id="rate-message" className="dialog-message">{state.message}</p>
          <div className="dialog-actions">
            {BUTTONS.map(([choice, label]) => (
              <button key={choice} type="button" className="text-button" onClick={() => controller.choose(choice)}>
                {label}
              </button>
            ))}
          </div>
        </div>
      )}
    </dialog>
  )
}
