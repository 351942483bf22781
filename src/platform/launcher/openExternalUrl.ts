import type { UrlLauncherPort } from './definitions'

/** Hands an outside address to the system; fails with "Could not launch " + address when it cannot. */
export async function openExternalUrl(launcher: UrlLauncherPort, url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error('Could not launch ' + url)
  await launcher.open(url)
}
