// A web page whose build was replaced on the host: the lazily loaded code it names is gone. Such a
// page moves onto the new build, where it stands, when a screen's code fails to arrive.

import { withSession } from '../session'

/** A page reloads for the same build's missing code at most once in this long. */
export const STALE_RELOAD_GAP_MS = 10 * 60 * 1000

const STALE_RELOAD = 'tidemark-stale-reload'

/** The build a page runs, named by its entry script's path. */
export function entryOf(doc: Document, base: string = doc.baseURI): string | null {
  const script = doc.querySelector<HTMLScriptElement>('script[type="module"][src]')
  const src = script?.getAttribute('src')
  return src ? new URL(src, base).pathname : null
}

interface StaleReload {
  readonly from: string
  readonly at: number
}

/**
 * Whether a page of build `from` may reload for missing code, given the last such reload in this
 * tab: not when it was from the same build a moment ago, as that reload brought the same build
 * back (a host or cache still serving it) and another would only loop.
 */
export function mayReloadFrom(from: string, now: number, last: string | null): boolean {
  let record: Partial<StaleReload> | null = null
  try {
    record = JSON.parse(last ?? 'null') as Partial<StaleReload> | null
  } catch {
    // unreadable: no earlier reload to go by
  }
  if (record?.from !== from || typeof record.at !== 'number') return true
  return now - record.at >= STALE_RELOAD_GAP_MS || now < record.at
}

export interface NewerBuildPorts {
  /** The host's current page. */
  readonly fetchPage: () => Promise<Response>
  readonly reload: () => void
  readonly now: () => number
}

const browserPorts: NewerBuildPorts = {
  fetchPage: () => fetch('/index.html', { cache: 'no-store' }),
  reload: () => window.location.reload(),
  now: () => Date.now(),
}

/**
 * After a screen's code failed to arrive: when the host serves another build than the page runs,
 * reloads onto it (once per build and gap) and answers true. Offline, or with the same build on
 * the host, the failure stands and the answer is false.
 */
export async function reloadOntoNewerBuild(ports: NewerBuildPorts = browserPorts): Promise<boolean> {
  const running = entryOf(document)
  if (!running) return false
  let served: string | null
  try {
    const response = await ports.fetchPage()
    if (!response.ok || !(response.headers.get('content-type') ?? '').includes('text/html')) return false
    served = entryOf(new DOMParser().parseFromString(await response.text(), 'text/html'), document.baseURI)
  } catch {
    return false
  }
  if (!served || served === running) return false
  const now = ports.now()
  if (
    !mayReloadFrom(
      running,
      now,
      withSession((store) => store.getItem(STALE_RELOAD)),
    )
  )
    return false
  // Without a record of this reload nothing would stop the next one: no storage, no reload.
  const recorded = withSession((store) => {
    store.setItem(STALE_RELOAD, JSON.stringify({ from: running, at: now } satisfies StaleReload))
    return true
  })
  if (!recorded) return false
  ports.reload()
  return true
}
