import { lazy, Suspense, useEffect, useState, type ComponentProps } from 'react'
import { whenIdle } from './lowPriority'
import './notices.css'

// Snack-bar notices at the bottom of the screen, on sonner, styled as Material snack bars. The
// library arrives after start-up: no notice can be needed before the first screen.

// One toaster for the page, so one readiness; `resetNotices` starts it afresh between tests.
let resolveReady: () => void = () => {}
/** Settles once the toaster listens, so no notice is sent before anything can show it. */
let ready = new Promise<void>((resolve) => (resolveReady = resolve))

const Toaster = lazy(() =>
  import('sonner').then((m) => ({
    default: function ListeningToaster(props: ComponentProps<typeof m.Toaster>) {
      // Runs after the toaster's own effects, that is once it has subscribed.
      useEffect(() => resolveReady(), [])
      return <m.Toaster {...props} />
    },
  })),
)

let wanted: (() => void) | null = null

export function NoticeHost() {
  // Mounted on the first notice or once start-up is idle, never in the way of the first frame.
  const [mounted, setMounted] = useState(false)
  useEffect(() => {
    wanted = () => setMounted(true)
    const cancel = whenIdle(() => setMounted(true), { fallbackMs: 500 })
    return () => {
      wanted = null
      cancel()
    }
  }, [])
  if (!mounted) return null
  // 16 from the bottom, or from the top of the banner strip of the page on top when it has one.
  const offset = { top: 16, right: 16, left: 16, bottom: 'calc(16px + var(--banner-strip-height, 0px))' }
  return (
    <Suspense fallback={null}>
      <Toaster
        position="bottom-center"
        offset={offset}
        mobileOffset={offset}
        swipeDirections={['bottom']}
        visibleToasts={1}
        toastOptions={{ unstyled: true, classNames: { toast: 'notice', actionButton: 'notice-action', title: 'notice-text' } }}
      />
    </Suspense>
  )
}

async function toast() {
  wanted?.()
  await ready
  return (await import('sonner')).toast
}

/** Forgets the toaster: the next notice waits for a host that listens again (between tests). */
export function resetNotices(): void {
  ready = new Promise<void>((resolve) => (resolveReady = resolve))
  wanted = null
}

type NoticeOptions = Parameters<Awaited<ReturnType<typeof toast>>>[1]

/** Shows a notice once its code is there; a notice whose code did not arrive is lost, and no error of its own. */
function show(message: string, options: NoticeOptions): void {
  toast()
    .then((t) => t(message, options))
    .catch((error: unknown) => console.log(`A notice could not be shown: ${String(error)}`))
}

export const notices = {
  success(message: string): void {
    show(message, { duration: 4000, className: 'notice notice--success' })
  },
  error(message: string): void {
    show(message, { duration: 4000, className: 'notice notice--error' })
  },
  info(message: string, action: { label: string; onClick: () => void }, durationMs: number): void {
    show(message, { duration: durationMs, className: 'notice notice--info', action: { label: action.label, onClick: action.onClick } })
  },
}
