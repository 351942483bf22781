import { existsSync } from 'node:fs'
import { join } from 'node:path'
import plist, { type PlistObject } from 'plist'
import semver from 'semver'
import { describe, expect, test } from 'vitest'
import capacitorConfig from '../../capacitor.config.ts'
import { VERSION_CODE, VERSION_NAME } from '../../src/kernel/config/appVersion.ts'
import { EXAMPLE_SETTINGS, loadSettings } from '../settings/loadSettings.ts'
import { DEFAULT_PHOTO_LIBRARY_ADD_USAGE_TEXT, DEFAULT_TRACKING_USAGE_TEXT, NATIVE_FILES } from './nativeSettings.ts'
import {
  appRequiredReasonCategories,
  appTargetResources,
  declaredCategories,
  appGradleSetting,
  gradleProjectOf,
  importedNativePackages,
  installedPlugins,
  installedVersion,
  javaPlugins,
  manifestMetaData,
  packageRequiredReasonCategories,
  packagePlugins,
  placeholderProperties,
  podOf,
  portPlugins,
  properties,
  read,
  ROOT,
  swiftPlugins,
} from './projectFacts.ts'

// What the Android and iOS builds need to start, earn and call our plugins, read from the files a
// sync with the example settings leaves (the Gradle and Xcode builds cannot run here).

const example = loadSettings(join(ROOT, EXAMPLE_SETTINGS))

/** Plugins of ours with no iOS side, and why. */
const ANDROID_ONLY: Readonly<Record<string, string>> = {
  Wallpaper: 'iOS has no public API to set the wallpaper; the viewer offers the button only on Android',
}

/** Google Play's lowest target API for new apps and updates. */
const PLAY_TARGET_SDK = 36

/** Plugins whose @capacitor/core range spans several Capacitor majors by design, and why. */
const CORE_RANGE_SPANS_MAJORS: Readonly<Record<string, string>> = {
  '@sentry/capacitor': 'one release line serves Capacitor 3 onwards; its peer range starts at 3',
}

/**
 * The analytics SDK as the build files of the plugin that the analytics port registers declare it:
 * the plugin's code imports it, so the app links it only through them.
 */
const ANALYTICS_SDK = {
  android: /^\s*implementation\s+["']com\.posthog:posthog-android:/m,
  ios: /^\s*s\.dependency\s+'PostHog'/m,
} as const

describe('Android project', () => {
  const manifest = read(NATIVE_FILES.androidManifest)
  const gradle = read(NATIVE_FILES.androidBuildGradle)

  test.each(['compileSdk', 'targetSdkVersion'])(`%s, as Gradle resolves it, is at least ${PLAY_TARGET_SDK}`, (name) => {
    const value = appGradleSetting(gradle, read('android/variables.gradle'), name)
    expect(Number(value), `${name} = ${value}`).toBeGreaterThanOrEqual(PLAY_TARGET_SDK)
  })

  test("package name and namespace are the app's id", () => {
    const variables = read('android/variables.gradle')
    expect([appGradleSetting(gradle, variables, 'applicationId'), appGradleSetting(gradle, variables, 'namespace')]).toEqual([
      capacitorConfig.appId,
      capacitorConfig.appId,
    ])
  })

  test('the sync wrote the deployment properties', () => {
    expect(existsSync(join(ROOT, NATIVE_FILES.androidProperties))).toBe(true)
  })

  test('the manifest carries the ads app id, as Gradle fills its placeholder from the deployment properties', () => {
    const written = properties(read(NATIVE_FILES.androidProperties))
    const placeholders = placeholderProperties(gradle)
    const value = manifestMetaData(manifest).get('com.google.android.gms.ads.APPLICATION_ID')
    const resolved = value?.replace(
      /\$\{(\w+)\}/g,
      (_, name: string) => written.get(placeholders.get(name) ?? '') ?? `<unresolved ${name}>`,
    )
    expect(resolved).toBe(example.adsAppIds.android)
  })

  test("version code and name are the app's, read by Gradle from the deployment properties", () => {
    const written = properties(read(NATIVE_FILES.androidProperties))
    expect(gradle).toMatch(/versionCode Integer\.parseInt\(deployment\.getProperty\('versionCode'\)\)/)
    expect(gradle).toMatch(/versionName deployment\.getProperty\('versionName'\)/)
    expect([written.get('versionCode'), written.get('versionName')]).toEqual([String(VERSION_CODE), VERSION_NAME])
  })

  test('the app may set the wallpaper', () => {
    expect(manifest).toMatch(/<uses-permission android:name="android\.permission\.SET_WALLPAPER"\s*\/>/)
  })

  test('the launcher activity is MainActivity, where the local plugins are registered', () => {
    expect(manifest).toMatch(/<activity[^>]*android:name="\.MainActivity"[\s\S]*?android\.intent\.category\.LAUNCHER[\s\S]*?<\/activity>/)
  })

  test('the file provider shares only the cache directory', () => {
    const paths = read('android/app/src/main/res/xml/file_paths.xml')
    expect([...paths.matchAll(/<([\w-]+-path)\s[^>]*path="([^"]*)"/g)].map((m) => `${m[1]} ${m[2]}`)).toEqual(['cache-path .'])
  })
})

describe('iOS project', () => {
  const info = () => plist.parse(read(NATIVE_FILES.infoPlist)) as PlistObject

  test('the sync wrote Info.plist', () => {
    expect(existsSync(join(ROOT, NATIVE_FILES.infoPlist))).toBe(true)
  })

  test("Info.plist carries the ads app id, its ad networks and the tracking question's reason", () => {
    const entries = info()
    expect(entries.GADApplicationIdentifier).toBe(example.adsAppIds.ios)
    expect(entries.NSUserTrackingUsageDescription).toBe(example.trackingUsageText ?? DEFAULT_TRACKING_USAGE_TEXT)
    expect(entries.SKAdNetworkItems).toContainEqual({ SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' })
  })

  test("short version and build are the app's, in Info.plist and in the Xcode project", () => {
    const entries = info()
    expect([entries.CFBundleShortVersionString, entries.CFBundleVersion]).toEqual([VERSION_NAME, String(VERSION_CODE)])
    const project = read(NATIVE_FILES.xcodeProject)
    const versions = [...project.matchAll(/(MARKETING_VERSION|CURRENT_PROJECT_VERSION) = ([^;]*);/g)].map((m) => `${m[1]}=${m[2]}`)
    expect(versions.length).toBeGreaterThan(0)
    expect(new Set(versions)).toEqual(new Set([`MARKETING_VERSION=${VERSION_NAME}`, `CURRENT_PROJECT_VERSION=${VERSION_CODE}`]))
  })

  test.each([
    [
      'NSPhotoLibraryAddUsageDescription',
      'the share sheet saves to Photos',
      example.photoLibraryAddUsageText ?? DEFAULT_PHOTO_LIBRARY_ADD_USAGE_TEXT,
    ],
  ])('Info.plist carries %s, as %s', (key, _feature, sentence) => {
    expect(info()[key]).toBe(sentence)
  })

  test('the status-bar plugin can set the style (view-controller based appearance)', () => {
    expect(info().UIViewControllerBasedStatusBarAppearance).toBe(true)
  })

  test("the storyboard starts the app's own bridge view controller", () => {
    const storyboard = read('ios/App/App/Base.lproj/Main.storyboard')
    const controller = /<viewController[^>]*customClass="(\w+)" customModule="App"/.exec(storyboard)?.[1]
    expect(controller).toBeDefined()
    expect(read(`ios/App/App/${controller}.swift`)).toMatch(new RegExp(`class ${controller}: CAPBridgeViewController`))
  })
})

describe('iOS privacy manifest', () => {
  const MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy'
  const manifest = () => plist.parse(read(MANIFEST)) as PlistObject

  test("it is in the App group and in the app target's resources build phase", () => {
    const project = read(NATIVE_FILES.xcodeProject)
    const group = /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([\s\S]*?)\);/.exec(project)?.[1]
    expect(group).toMatch(/\/\* PrivacyInfo\.xcprivacy \*\/,/)
    expect(appTargetResources(project)).toContain('PrivacyInfo.xcprivacy')
    expect(existsSync(join(ROOT, MANIFEST))).toBe(true)
  })

  test('it parses as a plist, and each API category it declares has a reason', () => {
    const types = manifest().NSPrivacyAccessedAPITypes as PlistObject[]
    expect(Array.isArray(types)).toBe(true)
    for (const type of types) {
      expect(type.NSPrivacyAccessedAPIType, JSON.stringify(type)).toMatch(/^NSPrivacyAccessedAPICategory\w+$/)
      expect(type.NSPrivacyAccessedAPITypeReasons, JSON.stringify(type)).toEqual(
        expect.arrayContaining([expect.stringMatching(/^[0-9A-F]{4}\.\d$/)]),
      )
    }
  })

  test("it declares every required-reason category the shipped plugins declare and the app's own Swift uses", () => {
    const required = new Map([...packageRequiredReasonCategories(['@capacitor/ios', ...importedNativePackages()])])
    for (const [category, files] of appRequiredReasonCategories()) required.set(category, [...(required.get(category) ?? []), ...files])
    // The shipped plugins need some; finding none means the reading broke.
    expect(required.size).toBeGreaterThan(0)
    const declared = new Set(declaredCategories(manifest()))
    const missing = [...required].filter(([category]) => !declared.has(category)).map(([category, by]) => `${category} (${by.join(', ')})`)
    expect(missing).toEqual([])
  })
})

describe('plugins the app calls by name', () => {
  const plugins = portPlugins()

  test('the ports register our own plugins', () => {
    expect(plugins.map((p) => p.jsName).sort()).toEqual(['Wallpaper'])
  })

  test.each(plugins.map((p) => [p.jsName, p] as const))(
    '%s: an Android class with every method, registered in MainActivity before the bridge starts',
    (_name, plugin) => {
      const java = javaPlugins().find((j) => j.jsName === plugin.jsName)
      expect(java, `no @CapacitorPlugin(name = "${plugin.jsName}")`).toBeDefined()
      expect(java!.methods).toEqual(expect.arrayContaining([...plugin.methods]))
      const main = read('android/app/src/main/java/com/quillbrook/tidemark/MainActivity.java')
      const registered = main.indexOf(`registerPlugin(${java!.className}.class)`)
      expect(registered).toBeGreaterThan(-1)
      expect(registered).toBeLessThan(main.indexOf('super.onCreate('))
    },
  )

  test.each(plugins.filter((p) => !ANDROID_ONLY[p.jsName]).map((p) => [p.jsName, p] as const))(
    '%s: a Swift class with every method, registered by the bridge view controller and compiled into the app',
    (_name, plugin) => {
      const swift = swiftPlugins().find((s) => s.jsName === plugin.jsName)
      expect(swift, `no Swift plugin with jsName "${plugin.jsName}"`).toBeDefined()
      expect(swift!.methods).toEqual(expect.arrayContaining([...plugin.methods]))
      const storyboard = read('ios/App/App/Base.lproj/Main.storyboard')
      const controller = /<viewController[^>]*customClass="(\w+)"/.exec(storyboard)?.[1]
      expect(read(`ios/App/App/${controller}.swift`)).toContain(`registerPluginInstance(${swift!.className}())`)
      const project = read(NATIVE_FILES.xcodeProject)
      for (const file of [swift!.file, `ios/App/App/${controller}.swift`]) {
        const name = file.split('/').at(-1)
        expect(project, `${name} is not in the Sources build phase`).toMatch(new RegExp(`/\\* ${name} in Sources \\*/,`))
      }
    },
  )

  test.each(importedNativePackages().map((name) => [name] as const))('%s: in both native projects', (name) => {
    expect(read('android/capacitor.settings.gradle')).toContain(`new File('../node_modules/${name}/`)
    expect(read('ios/App/Podfile')).toContain(`:path => '../../node_modules/${name}'`)
  })
})

describe('the analytics plugin', () => {
  const plugin = packagePlugins().find((p) => p.folder === 'src/platform/analytics')

  test("the analytics port registers a package's plugin by name and calls some of its methods", () => {
    expect(plugin?.packageName).toBe('@capawesome/capacitor-posthog')
    expect(plugin!.methods.length).toBeGreaterThan(0)
  })

  test('Android: the app includes its project, which holds the plugin with every method the port calls and brings in the SDK', () => {
    const project = gradleProjectOf(read('android/capacitor.settings.gradle'), plugin!.packageName)
    expect(project, `${plugin!.packageName} is not in android/capacitor.settings.gradle`).toBeDefined()
    expect(read('android/app/capacitor.build.gradle')).toContain(`implementation project('${project!.name}')`)
    const java = javaPlugins(project!.dir).find((j) => j.jsName === plugin!.jsName)
    expect(java?.methods).toEqual(expect.arrayContaining([...plugin!.methods]))
    expect(read(`${project!.dir}/build.gradle`)).toMatch(ANALYTICS_SDK.android)
  })

  test('iOS: the app target installs its pod, which holds the plugin with every method the port calls and brings in the SDK', () => {
    const podfile = read('ios/App/Podfile')
    const pod = podOf(podfile, plugin!.packageName)
    expect(pod, `${plugin!.packageName} is not in ios/App/Podfile`).toBeDefined()
    expect(podfile).toMatch(/^target 'App' do\n\s*capacitor_pods$/m)
    const swift = swiftPlugins(pod!.dir).find((s) => s.jsName === plugin!.jsName)
    expect(swift?.methods).toEqual(expect.arrayContaining([...plugin!.methods]))
    expect(read(`${pod!.dir}/${pod!.name}.podspec`)).toMatch(ANALYTICS_SDK.ios)
  })
})

describe('plugin versions', () => {
  const core = installedVersion('@capacitor/core')

  test.each(installedPlugins().map((p) => [p.name, p] as const))(
    '%s: the installed @capacitor/core is inside its range, of the same major',
    (name, plugin) => {
      expect(plugin.coreRange, `${name} declares no @capacitor/core range`).toBeDefined()
      expect(semver.satisfies(core, plugin.coreRange!), `core ${core} outside ${name}@${plugin.version}'s ${plugin.coreRange}`).toBe(true)
      if (!CORE_RANGE_SPANS_MAJORS[name])
        expect(semver.minVersion(plugin.coreRange!)?.major, `${name}@${plugin.version} is for another major`).toBe(semver.major(core))
    },
  )

  test("the Node that runs the sync meets the Capacitor CLI's engines", () => {
    const engines = (JSON.parse(read('node_modules/@capacitor/cli/package.json')) as { engines: { node: string } }).engines.node
    expect(semver.satisfies(process.version, engines), `Node ${process.version}, the CLI needs ${engines}`).toBe(true)
  })
})

describe('one version', () => {
  test("package.json carries the app's version name", () => {
    expect((JSON.parse(read('package.json')) as { version: string }).version).toBe(VERSION_NAME)
  })
})
