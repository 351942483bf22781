import { describe, expect, test } from 'vitest'
import { act, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { BackLayerContext, BackLayers } from './backLayers'
import { ModalDialog } from './ModalDialog'
import { SETTLE_MS } from './settling'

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
    act(() => void (taken = layers.takeBack(() => true)))
    expect(taken).toBe(true)
    expect(screen.getByRole('dialog', { hidden: true }).hasAttribute('open')).toBe(staysOpen)
    expect(screen.getByText(text)).toBeTruthy()
    // A closed dialog is no layer any more; an open one still is.
    expect(layers.size).toBe(staysOpen ? 1 : 0)
  })
})

describe('ModalDialog shown apart', () => {
  const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))

  function Apart({ open }: { open: boolean }) {
    return (
      <BackLayerContext.Provider value={{ layers: new BackLayers(), scope: null }}>
        <ModalDialog open={open} label="Question" showApart onDismiss={() => undefined}>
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
    rerender(<Apart open={false} />)
    await nextTask()
    expect(screen.getByRole('dialog', { hidden: true }).hasAttribute('open')).toBe(false)
  })

  test('ignores taps from the task it opens in until its settling time is over, and not once closed', async () => {
    const { rerender } = render(<Apart open />)
    const dialog = screen.getByRole('dialog', { hidden: true })
    await nextTask()
    // Opened with nothing else in its task: the attribute comes with the showing, not a render.
    expect(dialog.hasAttribute('open')).toBe(true)
    expect(dialog.hasAttribute('data-settling')).toBe(true)
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS + 50)))
    expect(dialog.hasAttribute('data-settling')).toBe(false)
    // Closed in its settling time, it does not come back ignoring taps for good.
    rerender(<Apart open={false} />)
    rerender(<Apart open />)
    await nextTask()
    rerender(<Apart open={false} />)
    expect(dialog.hasAttribute('data-settling')).toBe(false)
  })
})
