import plist, { type PlistObject } from 'plist'
import type { SettingsFile } from '../../src/kernel/config/settings.ts'

// The deployment's native values (ads app ids, the permission texts) and the app's version go into the
// native projects at sync, into files that are generated and never committed, so no real id lands
// in the repository and no native file is edited by hand per deployment.

/** Where the sync writes, and the committed template the iOS plist is made from. */
export const NATIVE_FILES = {
  androidProperties: 'android/app/deployment.properties',
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  androidBuildGradle: 'android/app/build.gradle',
  infoPlistTemplate: 'ios/App/App/Info.template.plist',
  infoPlist: 'ios/App/App/Info.plist',
  xcodeProject: 'ios/App/App.xcodeproj/project.pbxproj',
} as const

export const DEFAULT_TRACKING_USAGE_TEXT = 'Tidemark Wallpaper uses this identifier to show you ads that suit you better.'

/** iOS ends an app that saves to Photos without it; the share sheet offers "Save Image". */
export const DEFAULT_PHOTO_LIBRARY_ADD_USAGE_TEXT = 'Tidemark Wallpaper saves the pictures you choose to your photo library.'

/**
 * The ad networks the ads plugin's README asks for in SKAdNetworkItems (Google's own); a publisher
 * who adds mediation networks adds theirs here.
 */
const SKAD_NETWORK_IDS: readonly string[] = ['cstr6suwn9.skadnetwork']

export interface NativeValues {
  readonly versionName: string
  readonly versionCode: number
  readonly adsAppIdAndroid: string
  readonly adsAppIdIos: string
  readonly trackingUsageText: string
  readonly photoLibraryAddUsageText: string
}

export function nativeValues(settings: SettingsFile, version: { versionName: string; versionCode: number }): NativeValues {
  return {
    versionName: version.versionName,
    versionCode: version.versionCode,
    adsAppIdAndroid: settings.adsAppIds.android,
    adsAppIdIos: settings.adsAppIds.ios,
    trackingUsageText: settings.trackingUsageText ?? DEFAULT_TRACKING_USAGE_TEXT,
    photoLibraryAddUsageText: settings.photoLibraryAddUsageText ?? DEFAULT_PHOTO_LIBRARY_ADD_USAGE_TEXT,
  }
}

const GENERATED = 'Written by `npm run cap:sync` from the deployment settings; never edit or commit it.'

/** Read by android/app/build.gradle: the version fields and the manifest's ads app id. */
export function androidProperties(v: NativeValues): string {
  // The values' forms (checked settings, the app's version) need no escaping in a properties file.
  return [`# ${GENERATED}`, `versionCode=${v.versionCode}`, `versionName=${v.versionName}`, `adsAppId=${v.adsAppIdAndroid}`, ''].join('\n')
}

/** The template's keys plus the version, the ads SDK's app id, its ad networks and the permission texts. */
export function infoPlist(template: string, v: NativeValues): string {
  const entries = plist.parse(template) as PlistObject
  const generated: PlistObject = {
    ...entries,
    CFBundleShortVersionString: v.versionName,
    CFBundleVersion: String(v.versionCode),
    GADApplicationIdentifier: v.adsAppIdIos,
    SKAdNetworkItems: SKAD_NETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id })),
    NSUserTrackingUsageDescription: v.trackingUsageText,
    NSPhotoLibraryAddUsageDescription: v.photoLibraryAddUsageText,
  }
  // The note goes after the XML declaration, which must open the file.
  return plist.build(generated).replace(/^(<\?xml[^>]*>\n)/, `$1<!-- ${GENERATED} -->\n`) + '\n'
}

/** The Xcode project's own version fields, so Xcode shows what the plist says. */
export function withProjectVersion(pbxproj: string, v: NativeValues): string {
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${v.versionName};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${v.versionCode};`)
}
