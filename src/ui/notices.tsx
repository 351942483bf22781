import { Toaster, toast } from 'sonner'

// Snack-bar notices at the bottom of the screen, on sonner, styled as Material snack bars.

export function NoticeHost() {
  return <Toaster position="bottom-center" offset={16} swipeDirections={['bottom']} visibleToasts={1} toastOptions={{ unstyled: true, classNames: { toast: 'notice', actionButton: 'notice-action', title: 'notice-text' } }} />
}

export const notices = {
  success(message: string): void {
    toast(message, { duration: 4000, className: 'notice notice--success' })
  },
  error(message: string): void {
    toast(message, { duration: 4000, className: 'notice notice--error' })
  },
  info(message: string, action: { label: string; onClick: () => void }, durationMs: number): void {
    toast(message, { duration: durationMs, className: 'notice notice--info', action: { label: action.label, onClick: action.onClick } })
  },
}
