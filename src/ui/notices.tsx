import { lazy, Suspense } from 'react'

// Snack-bar notices at the bottom of the screen, on sonner, styled as Material snack bars. The
// library arrives after start-up: no notice can be needed before the first screen.

const Toaster = lazy(() => import('sonner').then((m) => ({ default: m.Toaster })))

export function NoticeHost() {
  return (
    <Suspense fallback={null}>
      <Toaster position="bottom-center" offset={16} swipeDirections={['bottom']} visibleToasts={1} toastOptions={{ unstyled: true, classNames: { toast: 'notice', actionButton: 'notice-action', title: 'notice-text' } }} />
    </Suspense>
  )
}

const toast = () => import('sonner').then((m) => m.toast)

export const notices = {
  success(message: string): void {
    void toast().then((t) => t(message, { duration: 4000, className: 'notice notice--success' }))
  },
  error(message: string): void {
    void toast().then((t) => t(message, { duration: 4000, className: 'notice notice--error' }))
  },
  info(message: string, action: { label: string; onClick: () => void }, durationMs: number): void {
    void toast().then((t) => t(message, { duration: durationMs, className: 'notice notice--info', action: { label: action.label, onClick: action.onClick } }))
  },
}
