/*
 * Compares the text of the native projects with the TypeScript side of the app: its config,
 * version constants, example settings and installed packages. The parsers in projectFacts.ts turn
 * Gradle, manifest, plist, Java, Swift and pbxproj text into plain values, and the tests here
 * match those against each other. Nothing is written, so the tests have no order among themselves,
 * but a sync has to come first. Test tables and some describe bodies read files while vitest
 * collects the suite; a file missing there stops the collection instead of failing one test.
 */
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
  iosPlugins,
  javaPlugins,
  librarySourceDirs,
  manifestMetaData,
  packageRequiredReasonCategories,
  packagePlugins,
  pbxList,
  pbxproj,
  pbxValue,
  placeholderProperties,
  portPlugins,
  properties,
  read,
  ROOT,
  SPM_PACKAGE,
  spmPluginOf,
  swiftPackage,
  swiftPlugins,
} from './projectFacts.ts'

// What the Android and iOS builds need to start, earn and call our plugins, read from the files a
// sync with the example settings leaves (the Gradle and Xcode builds cannot run here).

const example = loadSettings(join(ROOT, EXAMPLE_SETTINGS))

/** Plugins of ours with no iOS side, and why. */
const ANDROID_ONLY: Readonly<Record<string, string>> = {
  Wallpaper: 'iOS has no public API to set the wallpaper; the viewer offers the button only on Android',
}

/** The lowest iOS the app runs on (the README's). */
const IOS_DEPLOYMENT_TARGET = '15.0'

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
  ios: 'PostHog@posthog-ios',
} as const

/** The vendor SDKs the iOS app gets only through a plugin's Swift package, as `product@package`. */
const IOS_SDKS: Readonly<Record<string, string>> = {
  '@capawesome/capacitor-posthog': ANALYTICS_SDK.ios,
  '@sentry/capacitor': 'Sentry@sentry-cocoa',
  '@capacitor-community/admob': 'GoogleMobileAds@swift-package-manager-google-mobile-ads',
}

describe('Android project', () => {
  const manifest = read(NATIVE_FILES.androidManifest)
  const gradle = read(NATIVE_FILES.androidBuildGradle)

  test.each(['compileSdk', 'targetSdkVersion'])(`%s, as Gradle resolves it, is at least ${PLAY_TARGET_SDK}`, (name) => {
    // Follows one step of indirection: for `name = rootProject.ext.x` the value comes from x in
    // variables.gradle, while a literal is taken as it stands. A setting that isn't found gives
    // undefined, which Number turns into NaN, and NaN fails the comparison.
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

  // The tests below read this file and would stop with a file error; this one says plainly that
  // the sync has not run.
  test('the sync wrote the deployment properties', () => {
    expect(existsSync(join(ROOT, NATIVE_FILES.androidProperties))).toBe(true)
  })

  test('the manifest carries the ads app id, as Gradle fills its placeholder from the deployment properties', () => {
    const written = properties(read(NATIVE_FILES.androidProperties))
    const placeholders = placeholderProperties(gradle)
    // Three lookups in a row: the manifest's meta-data value holds a `${name}`, build.gradle maps
    // that name to a property key, and the properties file maps the key to the id. A break in the
    // last two shows up as `<unresolved name>` in the failure.
    const value = manifestMetaData(manifest).get('com.google.android.gms.ads.APPLICATION_ID')
    const resolved = value?.replace(
      /\$\{(\w+)\}/g,
      (_, name: string) => written.get(placeholders.get(name) ?? '') ?? `<unresolved ${name}>`,
    )
    expect(resolved).toBe(example.adsAppIds.android)
  })

  test("version code and name are the app's, read by Gradle from the deployment properties", () => {
    const written = properties(read(NATIVE_FILES.androidProperties))
    // The Gradle text is matched as well as the values, since a literal version in build.gradle
    // would leave the right numbers in the properties file unused. Properties are strings, hence
    // parseInt there and String(VERSION_CODE) here.
    expect(gradle).toMatch(/versionCode Integer\.parseInt\(deployment\.getProperty\('versionCode'\)\)/)
    expect(gradle).toMatch(/versionName deployment\.getProperty\('versionName'\)/)
    expect([written.get('versionCode'), written.get('versionName')]).toEqual([String(VERSION_CODE), VERSION_NAME])
  })

  test('the app may set the wallpaper', () => {
    expect(manifest).toMatch(/<uses-permission android:name="android\.permission\.SET_WALLPAPER"\s*\/>/)
  })

  test('the launcher activity is MainActivity, where the local plugins are registered', () => {
    // `[^>]*` keeps the name inside the activity's opening tag. Another launcher activity would
    // start the app without the plugin registrations that MainActivity makes in onCreate.
    expect(manifest).toMatch(/<activity[^>]*android:name="\.MainActivity"[\s\S]*?android\.intent\.category\.LAUNCHER[\s\S]*?<\/activity>/)
  })

  test('the file provider shares only the cache directory', () => {
    const paths = read('android/app/src/main/res/xml/file_paths.xml')
    // Each `…-path` element becomes its tag and path, so `<cache-path name="x" path="."/>` reads
    // `cache-path .`. The list is compared whole: a further entry, such as an external-path, fails
    // even when the cache entry is still there.
    expect([...paths.matchAll(/<([\w-]+-path)\s[^>]*path="([^"]*)"/g)].map((m) => `${m[1]} ${m[2]}`)).toEqual(['cache-path .'])
  })
})

describe('iOS project', () => {
  // A function, not a constant: Info.plist is generated, and parsing it here at collection would
  // stop the whole suite when it is missing, before the test below could say so.
  const info = () => plist.parse(read(NATIVE_FILES.infoPlist)) as PlistObject

  test('the sync wrote Info.plist', () => {
    expect(existsSync(join(ROOT, NATIVE_FILES.infoPlist))).toBe(true)
  })

  test("Info.plist carries the ads app id, its ad networks and the tracking question's reason", () => {
    const entries = info()
    expect(entries.GADApplicationIdentifier).toBe(example.adsAppIds.ios)
    // The same fallback as in nativeValues, so the expectation holds whether or not the example
    // settings give a text of their own.
    expect(entries.NSUserTrackingUsageDescription).toBe(example.trackingUsageText ?? DEFAULT_TRACKING_USAGE_TEXT)
    expect(entries.SKAdNetworkItems).toContainEqual({ SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' })
  })

  test("short version and build are the app's, in Info.plist and in the Xcode project", () => {
    const entries = info()
    expect([entries.CFBundleShortVersionString, entries.CFBundleVersion]).toEqual([VERSION_NAME, String(VERSION_CODE)])
    const project = read(NATIVE_FILES.xcodeProject)
    // Each build configuration carries its own copy of both fields. As a set, equal copies
    // collapse to two entries; if Debug had 1.2.0 and Release still 1.1.0, there would be three
    // and the comparison would fail.
    const versions = [...project.matchAll(/(MARKETING_VERSION|CURRENT_PROJECT_VERSION) = ([^;]*);/g)].map((m) => `${m[1]}=${m[2]}`)
    expect(versions.length).toBeGreaterThan(0)
    expect(new Set(versions)).toEqual(new Set([`MARKETING_VERSION=${VERSION_NAME}`, `CURRENT_PROJECT_VERSION=${VERSION_CODE}`]))
  })

  // The CAPACITOR_DEBUG row expects the unexpanded `$(…)` reference: Xcode fills it from the build
  // settings when it processes the plist, so it has to pass from the template through the sync
  // untouched.
  test.each([
    [
      'NSPhotoLibraryAddUsageDescription',
      'the share sheet saves to Photos',
      example.photoLibraryAddUsageText ?? DEFAULT_PHOTO_LIBRARY_ADD_USAGE_TEXT,
    ],
    ['CAPACITOR_DEBUG', "Capacitor's debug switch, on in Debug builds through ios/debug.xcconfig", '$(CAPACITOR_DEBUG)'],
  ])('Info.plist carries %s, as %s', (key, _feature, sentence) => {
    expect(info()[key]).toBe(sentence)
  })

  test('the status-bar plugin can set the style (view-controller based appearance)', () => {
    expect(info().UIViewControllerBasedStatusBarAppearance).toBe(true)
  })

  test("the storyboard starts the app's own bridge view controller", () => {
    const storyboard = read('ios/App/App/Base.lproj/Main.storyboard')
    // The storyboard's class name also gives the Swift file's name below, so class and file must
    // be renamed together. The check for undefined comes first, or the next line would try to read
    // `undefined.swift`.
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
    // Group membership only makes the file show in Xcode; the resources build phase is what copies
    // it into the app bundle. A project can have one without the other, so both are checked.
    const group = /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([\s\S]*?)\);/.exec(project)?.[1]
    expect(group).toMatch(/\/\* PrivacyInfo\.xcprivacy \*\/,/)
    expect(appTargetResources(project)).toContain('PrivacyInfo.xcprivacy')
    expect(existsSync(join(ROOT, MANIFEST))).toBe(true)
  })

  test('it parses as a plist, and each API category it declares has a reason', () => {
    const types = manifest().NSPrivacyAccessedAPITypes as PlistObject[]
    // Without the key the loop below would throw; here it fails as an expectation. An empty list
    // gets through, and the next test decides whether the declared categories are enough.
    expect(Array.isArray(types)).toBe(true)
    for (const type of types) {
      expect(type.NSPrivacyAccessedAPIType, JSON.stringify(type)).toMatch(/^NSPrivacyAccessedAPICategory\w+$/)
      // At least one reason must have the form of four hex digits, a dot and a digit, as in
      // CA92.1, so an empty list of reasons fails.
      expect(type.NSPrivacyAccessedAPITypeReasons, JSON.stringify(type)).toEqual(
        expect.arrayContaining([expect.stringMatching(/^[0-9A-F]{4}\.\d$/)]),
      )
    }
  })

  test("it declares every required-reason category the shipped plugins declare and the app's own Swift uses", () => {
    // importedNativePackages finds only what the app's source imports, so the iOS runtime is named
    // here. Each category keeps the packages and Swift files that need it, which lets the failure
    // say who asks for a missing one. Categories declared beyond these are allowed.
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
    // An exact list, so a new plugin of ours has to be entered here. It also guards the table
    // below: with no plugins found, test.each would make no cases and nothing would fail.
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
      // Needed before the order check: a missing registration gives -1, which is less than the
      // position of super.onCreate and would pass as registered early enough. The order matters
      // because Capacitor builds its bridge in onCreate from the plugins registered by then.
      expect(registered).toBeGreaterThan(-1)
      expect(registered).toBeLessThan(main.indexOf('super.onCreate('))
    },
  )

  // While Wallpaper is the only plugin of ours, the filter leaves this table empty; cases appear
  // once a port registers a plugin that is not in ANDROID_ONLY.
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
      // A Swift file on disk is compiled only if the Sources phase lists it, which goes for the
      // plugin and for the controller that registers it.
      for (const file of [swift!.file, `ios/App/App/${controller}.swift`]) {
        const name = file.split('/').at(-1)
        expect(project, `${name} is not in the Sources build phase`).toMatch(new RegExp(`/\\* ${name} in Sources \\*/,`))
      }
    },
  )

  test.each(importedNativePackages().map((name) => [name] as const))('%s: in both native projects', (name) => {
    expect(read('android/capacitor.settings.gradle')).toContain(`new File('../node_modules/${name}/`)
    expect(spmPluginOf(swiftPackage(read(SPM_PACKAGE)), name)?.linked, `${name} is not linked in ${SPM_PACKAGE}`).toBe(true)
  })
})

describe('the analytics plugin', () => {
  const plugin = packagePlugins().find((p) => p.folder === 'src/platform/analytics')

  test("the analytics port registers a package's plugin by name and calls some of its methods", () => {
    expect(plugin?.packageName).toBe('@capawesome/capacitor-posthog')
    // The methods come from the `Pick<…>` in the port's definitions.ts. If that no longer parses,
    // the list is empty, and the arrayContaining checks below would pass without comparing
    // anything.
    expect(plugin!.methods.length).toBeGreaterThan(0)
  })

  test('Android: the app includes its project, which holds the plugin with every method the port calls and brings in the SDK', () => {
    // Being in the settings file only makes the project known to Gradle; the dependency in
    // capacitor.build.gradle puts it into the app. The project's name keeps its leading colon, as
    // both files write it.
    const project = gradleProjectOf(read('android/capacitor.settings.gradle'), plugin!.packageName)
    expect(project, `${plugin!.packageName} is not in android/capacitor.settings.gradle`).toBeDefined()
    expect(read('android/app/capacitor.build.gradle')).toContain(`implementation project('${project!.name}')`)
    const java = javaPlugins(project!.dir).find((j) => j.jsName === plugin!.jsName)
    expect(java?.methods).toEqual(expect.arrayContaining([...plugin!.methods]))
    expect(read(`${project!.dir}/build.gradle`)).toMatch(ANALYTICS_SDK.android)
  })

  test("iOS: the app's Swift package links its product, whose targets hold the plugin with every method the port calls and bring in the SDK", () => {
    const linked = spmPluginOf(swiftPackage(read(SPM_PACKAGE)), plugin!.packageName)
    expect(linked?.linked, `${plugin!.packageName} is not linked in ${SPM_PACKAGE}`).toBe(true)
    // From the linked product to its code: the package's manifest lists the library's targets, and
    // each target has a source folder and products it depends on. The plugin class may sit in any
    // of these targets, so all their folders are searched.
    const manifest = swiftPackage(read(`${linked!.dir}/Package.swift`))
    const targets = manifest.libraries.get(linked!.name) ?? []
    const swift = librarySourceDirs(linked!.dir, linked!.name)!
      .flatMap((dir) => swiftPlugins(dir))
      .find((s) => s.jsName === plugin!.jsName)
    expect(swift?.methods).toEqual(expect.arrayContaining([...plugin!.methods]))
    expect(targets.flatMap((t) => manifest.targets.get(t)?.products ?? [])).toContain(ANALYTICS_SDK.ios)
  })
})

describe('iOS Swift packages', () => {
  const app = () => swiftPackage(read(SPM_PACKAGE))
  const project = () => pbxproj(read(NATIVE_FILES.xcodeProject))
  const deploymentTargets = () => [...read(NATIVE_FILES.xcodeProject).matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1])

  test.each(iosPlugins().map((name) => [name] as const))(
    '%s: has a Package.swift whose library the app package links (cap sync leaves out a plugin without one)',
    (name) => {
      const dir = `node_modules/${name}`
      expect(existsSync(join(ROOT, dir, 'Package.swift')), `${dir} has no Package.swift`).toBe(true)
      const linked = spmPluginOf(app(), name)
      expect(linked?.linked, `${name} is not linked in ${SPM_PACKAGE}`).toBe(true)
      // spmPluginOf counts a plugin as linked only when product and package have the same name in
      // the app's manifest, so the plugin's own manifest must offer a library of exactly that
      // name.
      expect([...swiftPackage(read(`${dir}/Package.swift`)).libraries.keys()]).toContain(linked!.name)
    },
  )

  test.each(Object.entries(IOS_SDKS))("%s: its library's targets bring in %s, a package it depends on", (name, sdk) => {
    const linked = spmPluginOf(app(), name)
    expect(linked, `${name} is not in ${SPM_PACKAGE}`).toBeDefined()
    const manifest = swiftPackage(read(`${linked!.dir}/Package.swift`))
    const products = (manifest.libraries.get(linked!.name) ?? []).flatMap((t) => manifest.targets.get(t)?.products ?? [])
    expect(products).toContain(sdk)
    // The part after the @ is the package: `Sentry@sentry-cocoa` needs a dependency called
    // sentry-cocoa, which swiftPackage takes from the name given or else from the last segment of
    // the url without .git.
    expect(manifest.dependencies.map((d) => d.name)).toContain(sdk.split('@')[1])
  })

  test("the Xcode project and the app package are for the app's lowest iOS, which no plugin's package exceeds", () => {
    expect(new Set(deploymentTargets())).toEqual(new Set([IOS_DEPLOYMENT_TARGET]))
    // semver compares three-part versions, so 15.0 is coerced to 15.0.0. The manifest's `.v15`
    // reads as `iOS 15`, hence only the major below.
    const lowest = semver.coerce(IOS_DEPLOYMENT_TARGET)!
    expect(app().platforms).toEqual([`iOS ${lowest.major}`])
    const higher = iosPlugins().flatMap((name) => {
      const ios = swiftPackage(read(`node_modules/${name}/Package.swift`)).platforms.find((p) => p.startsWith('iOS '))
      // slice(4) drops `iOS `. A plugin at `iOS 14` becomes 14.0.0 and passes; `.v15_1` reads as
      // `iOS 15.1`, becomes 15.1.0 and is listed. A package that names no iOS platform sets no
      // limit.
      return ios && semver.gt(semver.coerce(ios.slice(4))!, lowest) ? [`${name} needs ${ios}`] : []
    })
    expect(higher).toEqual([])
  })

  test('the app package pins Capacitor to the installed @capacitor/ios', () => {
    // An exact pin, so updating the npm package without another sync leaves the old version here
    // and fails.
    expect(read(SPM_PACKAGE)).toContain(
      `.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "${installedVersion('@capacitor/ios')}")`,
    )
  })

  test('the Xcode project is well formed: braces balanced, every id it references defined once', () => {
    expect(project().faults).toEqual([])
  })

  test('the App target links the CapApp-SPM product of the local package the project references', () => {
    const { objects } = project()
    // Walks the project by ids: root object, App target, product dependency, package reference,
    // Frameworks phase. The lookups accept undefined and return nothing, so a broken link mostly
    // ends in a failed expectation that shows where the chain stopped.
    const root = objects.get(/rootObject = ([0-9A-F]{24})/.exec(read(NATIVE_FILES.xcodeProject))?.[1] ?? '')
    const target = [...objects.values()].find((o) => o.isa === 'PBXNativeTarget' && pbxValue(o, 'name') === 'App')
    const products = pbxList(target, 'packageProductDependencies').map((id) => objects.get(id))
    const product = products.find((p) => p?.isa === 'XCSwiftPackageProductDependency' && pbxValue(p, 'productName') === 'CapApp-SPM')
    expect(product, 'the App target has no CapApp-SPM product dependency').toBeDefined()
    const reference = objects.get(pbxValue(product, 'package') ?? '')
    expect([reference?.isa, pbxValue(reference, 'relativePath')]).toEqual(['XCLocalSwiftPackageReference', 'CapApp-SPM'])
    expect(pbxList(root, 'packageReferences')).toContain(reference!.id)
    const frameworks = pbxList(target, 'buildPhases')
      .map((id) => objects.get(id))
      .find((phase) => phase?.isa === 'PBXFrameworksBuildPhase')
    // A package product enters the Frameworks phase through a build file with a productRef instead
    // of a fileRef. Without that entry the target depends on the product but does not link it.
    expect(pbxList(frameworks, 'files').map((id) => pbxValue(objects.get(id), 'productRef'))).toContain(product!.id)
    expect(existsSync(join(ROOT, 'ios/App/CapApp-SPM/Package.swift'))).toBe(true)
  })

  test('nothing of CocoaPods is left: no Podfile, no workspace, no Pods reference in the Xcode project', () => {
    expect(['ios/App/Podfile', 'ios/App/Podfile.lock', 'ios/App/App.xcworkspace'].filter((path) => existsSync(join(ROOT, path)))).toEqual(
      [],
    )
    const lines = read(NATIVE_FILES.xcodeProject)
      .split('\n')
      .filter((line) => /pods|\[CP\]/i.test(line))
    expect(lines).toEqual([])
  })
})

describe('plugin versions', () => {
  const core = installedVersion('@capacitor/core')

  test.each(installedPlugins().map((p) => [p.name, p] as const))(
    '%s: the installed @capacitor/core is inside its range, of the same major',
    (name, plugin) => {
      expect(plugin.coreRange, `${name} declares no @capacitor/core range`).toBeDefined()
      expect(semver.satisfies(core, plugin.coreRange!), `core ${core} outside ${name}@${plugin.version}'s ${plugin.coreRange}`).toBe(true)
      // satisfies alone accepts an open range: with core 8.1.0, `>=7.0.0` passes above, but its
      // lowest version is 7.0.0, so the plugin is taken to be for major 7 and fails here. The
      // packages in CORE_RANGE_SPANS_MAJORS skip this step only.
      if (!CORE_RANGE_SPANS_MAJORS[name])
        expect(semver.minVersion(plugin.coreRange!)?.major, `${name}@${plugin.version} is for another major`).toBe(semver.major(core))
    },
  )

  test("the Node that runs the sync meets the Capacitor CLI's engines", () => {
    const engines = (JSON.parse(read('node_modules/@capacitor/cli/package.json')) as { engines: { node: string } }).engines.node
    // process.version starts with a v, as in v22.1.0, which semver accepts.
    expect(semver.satisfies(process.version, engines), `Node ${process.version}, the CLI needs ${engines}`).toBe(true)
  })
})

describe('one version', () => {
  test("package.json carries the app's version name", () => {
    // The builds take their version from appVersion.ts, so raising only package.json changes
    // nothing in them and fails here.
    expect((JSON.parse(read('package.json')) as { version: string }).version).toBe(VERSION_NAME)
  })
})
