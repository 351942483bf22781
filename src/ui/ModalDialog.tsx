import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react'

export interface ModalDialogProps {
  readonly open: boolean
  /** Back, Escape or a tap outside; without it the dialog cannot be dismissed. */
  readonly onDismiss?: () => void
  readonly onShown?: () => void
  readonly className?: string
  readonly style?: CSSProperties
  readonly label?: string
  readonly labelledBy?: string
  readonly describedBy?: string
  readonly dir?: 'ltr' | 'rtl'
  readonly children: ReactNode
}

/** A modal on the native <dialog>: focus moves in and back, Escape and the backdrop dismiss. */
export function ModalDialog({ open, onDismiss, onShown, className = 'dialog', style, label, labelledBy, describedBy, dir, children }: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null)
  useEffect(() => {
    const dialog = ref.current
    if (!dialog) return
    if (open && !dialog.open) {
      dialog.showModal()
      if (onShown) requestAnimationFrame(onShown)
    }
    if (!open && dialog.open) dialog.close()
  }, [open, onShown])
  return (
    <dialog
      ref={ref}
      className={className}
      style={style}
      dir={dir}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      onCancel={(e) => {
        e.preventDefault()
        onDismiss?.()
      }}
      onClick={(e) => {
        // A tap on the backdrop lands on the dialog element itself, outside its content.
        if (e.target === e.currentTarget) onDismiss?.()
      }}
    >
      {open && children}
    </dialog>
  )
}
