/** Opens addresses outside the app. */
export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>
  open(url: string): Promise<void>
}
