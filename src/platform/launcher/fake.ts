import type { UrlLauncherPort } from './definitions'

export interface FakeLauncherOptions {
  /** which addresses the system has an app for (default: every one) */
  canOpen?: (url: string) => boolean
  /** addresses whose opening fails, as when no app handles them */
  fails?: (url: string) => boolean
  /** told of every address opened, as it is opened */
  onOpen?: (url: string) => void
}

/** A launcher that writes down what it was asked ("canOpen <url>", "open <url>") and what it opened. */
export function fakeUrlLauncher(options: FakeLauncherOptions = {}) {
  const calls: string[] = []
  const opened: string[] = []
  const port: UrlLauncherPort = {
    async canOpen(url) {
      calls.push(`canOpen ${url}`)
      return options.canOpen?.(url) ?? true
    },
    async open(url) {
      calls.push(`open ${url}`)
      if (options.fails?.(url)) throw new Error('No app handles the address')
      opened.push(url)
      options.onOpen?.(url)
    },
  }
  return { port, calls, opened }
}
