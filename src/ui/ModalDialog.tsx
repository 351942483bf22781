import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { useBackLayer } from './backLayers'
import { useSettling } from './settling'
import './buttons.css'
import './ModalDialog.css'

const SETTLING = 'data-settling'

export interface ModalDialogProps {
  readonly open: boolean
  /** Back, Escape or a tap outside; without it the dialog cannot be dismissed. */
  readonly onDismiss?: (() => void) | undefined
  readonly onShown?: (() => void) | undefined
  /**
   * Shows the dialog in a task after the one that renders it: showing restyles and lays out the
   * page (all but the dialog turns inert), which on a slow phone is a long task of its own.
   */
  readonly showApart?: boolean
  readonly className?: string
  readonly style?: CSSProperties
  readonly label?: string
  readonly labelledBy?: string
  readonly describedBy?: string
  readonly dir?: 'ltr' | 'rtl'
  readonly children: ReactNode
}

/**
 * A modal on the native <dialog>: focus moves in and back, Escape and the backdrop dismiss. While
 * open it is the topmost back layer, so back dismisses it too (or, when it cannot be dismissed,
 * does nothing); taps in its first moments are ignored.
 */
export function ModalDialog({
  open,
  onDismiss,
  onShown,
  showApart = false,
  className = 'dialog',
  style,
  label,
  labelledBy,
  describedBy,
  dir,
  children,
}: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null)
  const wanted = useRef(open)
  const dismiss = useRef(onDismiss)
  const shown = useRef(onShown)
  useEffect(() => {
    wanted.current = open
    dismiss.current = onDismiss
    shown.current = onShown
  })
  useBackLayer(open, () => dismiss.current?.())
  // Taps are ignored from the moment the dialog is on screen, not from its render; its closing
  // spends the tap sequence at once, so the rest of a double tap on a choice lands on nothing.
  const [up, setUp] = useState(false)
  const settling = useSettling(showApart ? up && open : open)
  useEffect(() => {
    const dialog = ref.current
    if (!dialog) return
    if (!open) {
      if (dialog.open) dialog.close()
      if (showApart) {
        dialog.removeAttribute(SETTLING)
        setUp(false)
      }
      return
    }
    if (dialog.open) return
    let timer = 0
    let upTimer = 0
    let frame = 0
    const show = () => {
      if (dialog.open) return
      // Its first frame already ignores the rest of a double tap; the settling time itself starts
      // in the next task, so that this one holds nothing but the showing.
      if (showApart) dialog.setAttribute(SETTLING, '')
      dialog.showModal()
      if (showApart) upTimer = window.setTimeout(() => setUp(true), 0)
      frame = requestAnimationFrame(() => shown.current?.())
    }
    if (showApart) timer = window.setTimeout(show, 0)
    else show()
    return () => {
      clearTimeout(timer)
      clearTimeout(upTimer)
      cancelAnimationFrame(frame)
    }
  }, [open, showApart])
  return (
    <dialog
      ref={ref}
      className={className}
      style={style}
      dir={dir}
      data-settling={settling || undefined}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      onCancel={(e) => {
        e.preventDefault()
        onDismiss?.()
      }}
      onClose={() => {
        // The browser closed it by itself (a system back gesture may skip the cancel step): that
        // is a dismissal, and a dialog that cannot be dismissed comes back.
        if (!wanted.current || ref.current?.open) return
        if (dismiss.current) dismiss.current()
        else ref.current?.showModal()
      }}
      onClick={(e) => {
        // A tap on the backdrop lands on the dialog element itself, outside its content. Settling
        // is read off the element: shown apart, it is marked before the runtime knows it is up.
        if (e.target === e.currentTarget && !e.currentTarget.hasAttribute(SETTLING)) onDismiss?.()
      }}
    >
      {open && children}
    </dialog>
  )
}
