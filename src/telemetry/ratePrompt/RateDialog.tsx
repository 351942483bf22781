/*
 * Draws the rate prompt from the controller's state and sends the user's answer back to it. A
 * button passes its choice to the controller and a dismissal is reported separately; the dialog is
 * open only while the state is the shown one, so it is the controller that closes it.
 */
import { useHolderState } from '../../state/useHolderState'
import { ModalDialog } from '../../ui/ModalDialog'
import type { RateChoice, RatePromptController } from './RatePromptController'

/**
 * Array order is the order on screen. The choice doubles as the React key, so it must be unique.
 */
const BUTTONS: readonly [RateChoice, string][] = [
  ['rate', 'RATE'],
  ['later', 'MAYBE LATER'],
  ['no', 'NO THANKS'],
]

/** The "Rate app" dialog; closing it without a button counts as "MAYBE LATER". */
export function RateDialog({ controller }: { controller: RatePromptController }) {
  // Title and message exist only in the shown variant, hence the second check of `kind` around the
  // body.
  const state = useHolderState(controller)
  return (
    <ModalDialog
      open={state.kind === 'RatePromptShown'}
      onDismiss={() => controller.dismiss()}
      labelledBy="rate-title"
      describedBy="rate-message"
    >
      {state.kind === 'RatePromptShown' && (
        <div className="dialog-body">
          <h2 id="rate-title" className="dialog-title">
            {state.title}
          </h2>
          <p id="rate-message" className="dialog-message">
            {state.message}
          </p>
          <div className="dialog-actions">
            {BUTTONS.map(([choice, label]) => (
              <button key={choice} type="button" className="text-button" onClick={() => controller.choose(choice)}>
                {label}
              </button>
            ))}
          </div>
        </div>
      )}
    </ModalDialog>
  )
}
