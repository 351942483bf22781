// The deployment's own values: keys, endpoints, ad units and publisher data. They reach the
// app only through the build (see tools/settings), never as literals in source.

export interface LinkCardSettings {
  /** "linkcard_" + Unix seconds + "_" + 10 hex digits */
  readonly key: string
  /** the other app's name, ending in " Wallpaper" */
  readonly name: string
  /** the other app's store identifier */
  readonly storeId: string
  /** upload time of the card's picture, Unix milliseconds (13 digits) */
  readonly pictureTime: number
}

export interface DeploymentSettings {
  /** the analytics SDK's project keys per platform ("phc_" + 43 characters) and its ingestion host */
  readonly analytics: { readonly androidKey: string; readonly iosKey: string; readonly host: string }
  readonly crashReport: { readonly dsn: string; readonly userId: string }
  readonly service: { readonly baseUrl: string; readonly appKey: string; readonly signingKey: string }
  readonly adUnits: {
    readonly banner: readonly string[]
    readonly interstitial: readonly string[]
    readonly other: readonly string[]
  }
  readonly projectId: string
  readonly developerPage: string
  /** 62 cards, in the dashboard's display order */
  readonly linkCards: readonly LinkCardSettings[]
  /** upload time of picture n (tidemark_01 … tidemark_60) at index n - 1, Unix milliseconds */
  readonly pictureUploadTimes: readonly number[]
}

/** Values only the native projects take (written into them at sync, kept out of the web bundle). */
export interface NativeSettings {
  /** the ads SDK's app ids, "ca-app-pub-" + 16 digits + "~" + 10 digits */
  readonly adsAppIds: { readonly android: string; readonly ios: string }
  /** iOS's reason for the tracking question, one plain sentence; a default serves when absent */
  readonly trackingUsageText?: string
  /** iOS's reason for letting the share sheet save a picture to Photos, one plain sentence; a default serves when absent */
  readonly photoLibraryAddUsageText?: string
}

/** The whole settings file. */
export type SettingsFile = DeploymentSettings & NativeSettings
