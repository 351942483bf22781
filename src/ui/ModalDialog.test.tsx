/*
 * Checks how ModalDialog takes back actions and when it accepts taps. The first group sends a back
 * action through BackLayers to a dialog that can be dismissed and to one that cannot. The second
 * group uses showApart, where showing and the start of the settling time each run in their own
 * task, so its tests step through tasks one at a time. Two of them replace showModal to observe
 * the very moment of showing.
 */
import { describe, expect, test, vi } from 'vitest'
import { act, render, screen } from '../testing/render'
import { useState } from 'react'
import { BackLayerContext, BackLayers } from './backLayers'
import { ModalDialog } from './ModalDialog'
import { SETTLE_MS } from './settling'

/**
 * Keeps the open state as a real caller would and counts dismissals, so the text shows whether
 * onDismiss ran.
 */
function Dialogs({ dismissible }: { dismissible: boolean }) {
  const [open, setOpen] = useState(true)
  const [dismissed, setDismissed] = useState(0)
  return (
    <>
      <p>{`dismissed ${dismissed}`}</p>
      <ModalDialog open={open} label="Question" onDismiss={dismissible ? () => (setOpen(false), setDismissed((n) => n + 1)) : undefined}>
        <p>content</p>
      </ModalDialog>
    </>
  )
}

describe('ModalDialog in the back order', () => {
  test.each([
    ['a dialog that can be dismissed closes with its own dismiss meaning', true, false, 'dismissed 1'],
    ['a dialog that cannot be dismissed (a progress dialog) takes the back action and stays', false, true, 'dismissed 0'],
  ])('%s', (_name, dismissible, staysOpen, text) => {
    const layers = new BackLayers()
    render(
      <BackLayerContext.Provider value={{ layers, scope: null }}>
        <Dialogs dismissible={dismissible} />
      </BackLayerContext.Provider>,
    )
    let taken = false
    // The void keeps the callback from returning the boolean to act; the result is kept in taken
    // instead.
    act(() => void (taken = layers.takeBack(() => true)))
    expect(taken).toBe(true)
    // A closed dialog is out of the accessibility tree, so the query needs hidden to find it in
    // both cases.
    expect(screen.getByRole('dialog', { hidden: true }).hasAttribute('open')).toBe(staysOpen)
    expect(screen.getByText(text)).toBeTruthy()
    // A closed dialog is no layer any more; an open one still is.
    expect(layers.size).toBe(staysOpen ? 1 : 0)
  })
})

describe('ModalDialog shown apart', () => {
  // Timers with equal delay fire in the order they were set, so a zero timeout the dialog already
  // scheduled runs before this one resolves.
  const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))

  function Apart({ open, onDismiss = () => undefined }: { open: boolean; onDismiss?: () => void }) {
    return (
      <BackLayerContext.Provider value={{ layers: new BackLayers(), scope: null }}>
        <ModalDialog open={open} label="Question" showApart onDismiss={onDismiss}>
          <p>content</p>
        </ModalDialog>
      </BackLayerContext.Provider>
    )
  }

  test('renders its content at once and opens in the task after', async () => {
    render(<Apart open />)
    const dialog = screen.getByRole('dialog', { hidden: true })
    expect(screen.getByText('content')).toBeTruthy()
    expect(dialog.hasAttribute('open')).toBe(false)
    await nextTask()
    expect(dialog.hasAttribute('open')).toBe(true)
  })

  test('closed again before that task, it never opens', async () => {
    const { rerender } = render(<Apart open />)
    // Rendering it closed runs the effect's cleanup, which clears the pending timeout that would
    // have called showModal.
    rerender(<Apart open={false} />)
    await nextTask()
    expect(screen.getByRole('dialog', { hidden: true }).hasAttribute('open')).toBe(false)
  })

  test('a tap on its backdrop as it is shown dismisses nothing; one after its settling time does', async () => {
    const onDismiss = vi.fn()
    // The tap handled right at the showing, before anything is rendered after it.
    const showModal = vi.spyOn(HTMLDialogElement.prototype, 'showModal').mockImplementation(function (this: HTMLDialogElement) {
      this.setAttribute('open', '')
      // Clicking inside showModal is the earliest possible tap. It is ignored only because the
      // settling attribute is set before showModal is called.
      this.click()
    })
    render(<Apart open onDismiss={onDismiss} />)
    await nextTask()
    // The first task shows the dialog; this second one runs the setUp(true) it scheduled, from
    // which the settling time counts.
    await nextTask()
    expect(onDismiss).not.toHaveBeenCalled()
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS + 50)))
    // A click on the dialog element itself, not on its content, is what counts as a backdrop tap.
    act(() => screen.getByRole('dialog', { hidden: true }).click())
    expect(onDismiss).toHaveBeenCalledTimes(1)
    showModal.mockRestore()
  })

  test('ignores taps from the moment it is shown until its settling time is over, also when reopened', async () => {
    // Whether it ignored taps at the very call that put it on screen, before any render after it.
    const atShowing: boolean[] = []
    const showModal = vi.spyOn(HTMLDialogElement.prototype, 'showModal').mockImplementation(function (this: HTMLDialogElement) {
      // Read during the call, this would be false if the attribute were set only after showing.
      atShowing.push(this.hasAttribute('data-settling'))
      this.setAttribute('open', '')
    })
    const { rerender } = render(<Apart open />)
    const dialog = screen.getByRole('dialog', { hidden: true })
    // The showing, then the task after it that starts the settling time.
    await nextTask()
    await nextTask()
    expect(atShowing).toEqual([true])
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS + 50)))
    expect(dialog.hasAttribute('data-settling')).toBe(false)
    // Closed in its settling time and opened again, it settles again and then takes taps.
    rerender(<Apart open={false} />)
    rerender(<Apart open />)
    await nextTask()
    // Only one task has passed since the second showing, so its setUp(true) is still pending and
    // closing cancels it. The third showing must then start its own settling time.
    rerender(<Apart open={false} />)
    rerender(<Apart open />)
    await nextTask()
    await nextTask()
    // One entry for each showing: the first, the reopening, and the reopening after a close during
    // settling.
    expect(atShowing).toEqual([true, true, true])
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS + 50)))
    expect(dialog.hasAttribute('open')).toBe(true)
    expect(dialog.hasAttribute('data-settling')).toBe(false)
    showModal.mockRestore()
  })
})
