/** The phone's status bar above the app. */
export interface StatusBarPort {
  /**
   * Icons to suit an app bar of this brightness: a light app bar gets dark icons, a dark one light
   * icons.
   */
  matchAppBar(brightness: 'light' | 'dark'): void
}
