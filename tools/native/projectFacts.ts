import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import plist, { type PlistObject } from 'plist'

// Reads what the native projects and the app's ports say, for the contract check. Everything here
// parses the files as they are on disk after a sync; nothing restates what they should hold.

export const ROOT = join(import.meta.dirname, '../..')

export const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8')

export function filesUnder(dir: string, ending: string): string[] {
  const found: string[] = []
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (name.endsWith(ending)) found.push(relative(ROOT, path))
    }
  }
  walk(join(ROOT, dir))
  return found
}

export interface PortPlugin {
  /** the name the app registers it under */
  readonly jsName: string
  /** the methods of its contract interface in definitions.ts */
  readonly methods: readonly string[]
  readonly folder: string
}

export interface PackagePlugin {
  /** the name the app registers it under */
  readonly jsName: string
  /** the npm package whose contract types the registration */
  readonly packageName: string
  /** the contract's methods the port calls, as its definitions.ts picks them */
  readonly methods: readonly string[]
  readonly folder: string
}

/** Every `registerPlugin<Contract>('Name')` of the ports, with the package the contract is imported from, if any. */
function registrations() {
  return filesUnder('src/platform', '.ts')
    .filter((file) => !file.endsWith('.test.ts'))
    .flatMap((file) => {
      const source = read(file)
      return [...source.matchAll(/registerPlugin<(\w+)>\(\s*'(\w+)'/g)].map((m) => {
        const [, contract, jsName] = m as unknown as [string, string, string]
        const imported = new RegExp(`^import type \\{[^}]*\\b${contract}\\b[^}]*\\} from '((?:@[\\w-]+/)?[\\w-]+)'`, 'm').exec(source)
        return { contract, jsName, folder: dirname(file), packageName: imported?.[1] }
      })
    })
}

/** The plugins of npm packages that a port registers by name, typed by the package's own contract. */
export function packagePlugins(): PackagePlugin[] {
  return registrations().flatMap(({ contract, jsName, packageName, folder }) => {
    if (!packageName) return []
    const picked = new RegExp(`Pick<${contract},\\s*([^>]+)>`).exec(read(`${folder}/definitions.ts`))?.[1] ?? ''
    const methods = [...picked.matchAll(/'(\w+)'/g)].map((m) => m[1] as string)
    return [{ jsName, packageName, methods, folder }]
  })
}

/** Every plugin of our own that a port registers (`registerPlugin<Contract>('Name')`), with its methods. */
export function portPlugins(): PortPlugin[] {
  return registrations().flatMap(({ contract, jsName, folder, packageName }) => {
    if (packageName) return []
    const definitions = read(`${folder}/definitions.ts`)
    const body = new RegExp(`export interface ${contract} \\{([\\s\\S]*?)\\n\\}`).exec(definitions)?.[1]
    if (!body) throw new Error(`${folder}/definitions.ts has no interface ${contract}`)
    const methods = [...body.matchAll(/^\s+(\w+)\(/gm)].map((x) => x[1] as string)
    return [{ jsName, methods, folder }]
  })
}

/** The npm packages with native code that the app's source imports. */
export function importedNativePackages(): string[] {
  const names = new Set<string>()
  for (const file of [...filesUnder('src', '.ts'), ...filesUnder('src', '.tsx')]) {
    if (/\.test\.tsx?$/.test(file)) continue
    for (const m of read(file).matchAll(/(?:from |import\()'((?:@[\w-]+\/)?[\w-]+)'/g)) names.add(m[1] as string)
  }
  return [...names]
    .filter((name) => {
      try {
        const pkg = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown; ios?: unknown } }
        return Boolean(pkg.capacitor?.android || pkg.capacitor?.ios)
      } catch {
        return false
      }
    })
    .sort()
}

export interface JavaPlugin {
  readonly file: string
  readonly className: string
  readonly jsName: string
  /** `@PluginMethod public void name(PluginCall call)` */
  readonly methods: readonly string[]
}

/** The Capacitor plugins among the Java sources under `dir` (the app's own by default). */
export function javaPlugins(dir = 'android/app/src/main/java'): JavaPlugin[] {
  return filesUnder(dir, '.java').flatMap((file) => {
    const source = read(file)
    const jsName = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1]
    const className = /public class (\w+) extends Plugin\b/.exec(source)?.[1]
    if (!jsName || !className) return []
    const methods = [...source.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public void (\w+)\(PluginCall \w+\)/g)].map((m) => m[1] as string)
    return [{ file, className, jsName, methods }]
  })
}

export interface SwiftPlugin {
  readonly file: string
  readonly className: string
  readonly jsName: string
  /** names listed in `pluginMethods` that also have an `@objc func name(_ call: CAPPluginCall)` */
  readonly methods: readonly string[]
}

/** The Capacitor plugins among the Swift sources under `dir` (the app's own by default). */
export function swiftPlugins(dir = 'ios/App/App'): SwiftPlugin[] {
  return filesUnder(dir, '.swift').flatMap((file) => {
    const source = read(file)
    const className = /class (\w+): CAPPlugin, CAPBridgedPlugin/.exec(source)?.[1]
    const jsName = /let jsName = "(\w+)"/.exec(source)?.[1]
    if (!className || !jsName) return []
    const listed = [...source.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((m) => m[1] as string)
    const implemented = new Set([...source.matchAll(/@objc func (\w+)\(_ call: CAPPluginCall\)/g)].map((m) => m[1] as string))
    return [{ file, className, jsName, methods: listed.filter((m) => implemented.has(m)) }]
  })
}

const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/** The Gradle project a package's Android side is included as in capacitor.settings.gradle, and its folder from the root. */
export function gradleProjectOf(settingsGradle: string, packageName: string): { readonly name: string; readonly dir: string } | undefined {
  const pattern = `^project\\('(:[\\w-]+)'\\)\\.projectDir = new File\\('\\.\\./(node_modules/${literally(packageName)}/[^']*)'\\)$`
  const found = new RegExp(pattern, 'm').exec(settingsGradle)
  return found ? { name: found[1] as string, dir: found[2] as string } : undefined
}

/** The Swift package the iOS app links its plugins through; `cap sync` writes it. */
export const SPM_PACKAGE = 'ios/App/CapApp-SPM/Package.swift'

export interface SwiftPackage {
  readonly platforms: readonly string[]
  /** `.package(name:, path:)` and `.package(url:, …)` entries, the name a path one goes by or the url's last segment */
  readonly dependencies: readonly { readonly name: string; readonly path?: string; readonly url?: string }[]
  /** `.library(name:, targets: [...])`, product name to its targets */
  readonly libraries: ReadonlyMap<string, readonly string[]>
  /** `.target(name:, dependencies: [...], path:)`, each with the products it depends on as `product@package` */
  readonly targets: ReadonlyMap<string, { readonly products: readonly string[]; readonly path: string }>
}

const quoted = (text: string) => [...text.matchAll(/"([^"]*)"/g)].map((m) => m[1] as string)

/** The argument text of each `.name(…)` call in Swift code, its parentheses matched outside strings. */
function calls(code: string, name: string): string[] {
  const found: string[] = []
  for (const m of code.matchAll(new RegExp(`\\.${name}\\(`, 'g'))) {
    const start = (m.index ?? 0) + m[0].length
    let level = 1
    let at = start
    for (let inString = false; at < code.length && level > 0; at++) {
      const c = code[at]
      if (inString) {
        if (c === '\\') at++
        else if (c === '"') inString = false
      } else if (c === '"') inString = true
      else if (c === '(') level++
      else if (c === ')') level--
    }
    found.push(code.slice(start, at - 1))
  }
  return found
}

/** The parts of a Package.swift manifest the checks read, as SwiftPM reads its plain literal form. */
export function swiftPackage(manifest: string): SwiftPackage {
  const code = manifest.replace(/("(?:[^"\\\n]|\\.)*")|\/\/.*$/gm, (_, string?: string) => string ?? '')
  const platforms = [...(/platforms:\s*\[([^\]]*)\]/.exec(code)?.[1] ?? '').matchAll(/\.(\w+)\(\.v(\w+)\)/g)].map(
    (m) => `${m[1]} ${(m[2] as string).replace(/_/g, '.')}`,
  )
  const dependencies = calls(code, 'package').map((args) => {
    const url = /url:\s*"([^"]+)"/.exec(args)?.[1]
    const path = /path:\s*"([^"]+)"/.exec(args)?.[1]
    const name =
      /name:\s*"([^"]+)"/.exec(args)?.[1] ??
      (url ?? path ?? '')
        .replace(/\.git$/, '')
        .split('/')
        .at(-1) ??
      ''
    return { name, ...(path === undefined ? {} : { path }), ...(url === undefined ? {} : { url }) }
  })
  const libraries = new Map(
    calls(code, 'library').map((args) => [
      /name:\s*"([^"]+)"/.exec(args)?.[1] ?? '',
      quoted(/targets:\s*\[([^\]]*)\]/.exec(args)?.[1] ?? ''),
    ]),
  )
  const targets = new Map(
    calls(code, 'target').map((args) => {
      const name = /^\s*name:\s*"([^"]+)"/.exec(args)?.[1] ?? ''
      const products = calls(args, 'product').flatMap((p) => {
        const found = /name:\s*"([^"]+)",\s*package:\s*"([^"]+)"/.exec(p)
        return found ? [`${found[1]}@${found[2]}`] : []
      })
      return [name, { products, path: /\bpath:\s*"([^"]+)"/.exec(args)?.[1] ?? `Sources/${name}` }] as const
    }),
  )
  return { platforms, dependencies, libraries, targets }
}

/**
 * The package a plugin is linked as through ios/App/CapApp-SPM: the local package whose path is the
 * plugin's folder, depended on by the app package's target, and the product's folder from the root.
 */
export function spmPluginOf(
  app: SwiftPackage,
  packageName: string,
): { readonly name: string; readonly dir: string; readonly linked: boolean } | undefined {
  const dir = `node_modules/${packageName}`
  const dependency = app.dependencies.find((d) => d.path === `../../../${dir}`)
  if (!dependency) return undefined
  const linked = [...app.targets.values()].some((t) => t.products.includes(`${dependency.name}@${dependency.name}`))
  return { name: dependency.name, dir, linked }
}

/** The folders, from the root, of the targets that make up a library product of the package in `dir`. */
export function librarySourceDirs(dir: string, product: string): string[] | undefined {
  const manifest = swiftPackage(read(`${dir}/Package.swift`))
  return manifest.libraries.get(product)?.map((target) => `${dir}/${manifest.targets.get(target)?.path ?? `Sources/${target}`}`)
}

export interface PbxObject {
  readonly id: string
  readonly isa: string
  readonly body: string
}

/**
 * The objects of a project.pbxproj and what it gets wrong as a property list Xcode opens: braces
 * and parentheses out of balance, an id defined twice, an id referenced and never defined.
 */
export function pbxproj(text: string): { readonly objects: ReadonlyMap<string, PbxObject>; readonly faults: readonly string[] } {
  const faults: string[] = []
  const plain = text.replace(/("(?:[^"\\]|\\.)*")|\/\*[\s\S]*?\*\//g, (_, string?: string) => string ?? '')
  // Strings blanked to their length, so braces in them count for nothing and offsets still match.
  const bare = plain.replace(/"(?:[^"\\]|\\.)*"/g, (string) => `"${' '.repeat(string.length - 2)}"`)
  const depth = { '{': 0, '(': 0 }
  for (const c of bare) {
    if (c === '{' || c === '(') depth[c]++
    else if (c === '}') depth['{']--
    else if (c === ')') depth['(']--
    if (depth['{'] < 0 || depth['('] < 0) break
  }
  if (depth['{'] !== 0) faults.push(`braces out of balance by ${depth['{']}`)
  if (depth['('] !== 0) faults.push(`parentheses out of balance by ${depth['(']}`)
  const objects = new Map<string, PbxObject>()
  for (const m of bare.matchAll(/^\t\t([0-9A-F]{24})\s*=\s*\{\s*isa = (\w+);/gm)) {
    const [id, isa] = [m[1] as string, m[2] as string]
    if (objects.has(id)) faults.push(`${id} defined twice`)
    const open = bare.indexOf('{', m.index)
    let end = open
    for (let level = 0; end < bare.length; end++) {
      if (bare[end] === '{') level++
      else if (bare[end] === '}' && --level === 0) break
    }
    objects.set(id, { id, isa, body: plain.slice(open + 1, end) })
  }
  for (const id of new Set([...bare.matchAll(/\b[0-9A-F]{24}\b/g)].map((m) => m[0]))) {
    if (!objects.has(id)) faults.push(`${id} referenced, never defined`)
  }
  return { objects, faults }
}

/** The ids a pbxproj object lists under `key = ( … );`. */
export const pbxList = (object: PbxObject | undefined, key: string): string[] =>
  [...(new RegExp(`\\b${key} = \\(([^)]*)\\)`).exec(object?.body ?? '')?.[1] ?? '').matchAll(/[0-9A-F]{24}/g)].map((m) => m[0])

/** A pbxproj object's `key = value;`, quotes taken off. */
export const pbxValue = (object: PbxObject | undefined, key: string): string | undefined =>
  new RegExp(`\\b${key} = ("(?:[^"\\\\]|\\\\.)*"|[^;]*);`)
    .exec(object?.body ?? '')?.[1]
    ?.trim()
    .replace(/^"(.*)"$/, '$1')

/** Java properties as Gradle's `Properties.load` reads this file's simple `key=value` lines. */
export function properties(text: string): Map<string, string> {
  const map = new Map<string, string>()
  for (const line of text.split('\n')) {
    if (/^\s*(#|!|$)/.test(line)) continue
    const at = line.indexOf('=')
    if (at > 0) map.set(line.slice(0, at).trim(), line.slice(at + 1).trim())
  }
  return map
}

/** The `<application>` element's `<meta-data>` entries, name to value. */
export function manifestMetaData(manifest: string): Map<string, string> {
  const application = /<application[\s\S]*?<\/application>/.exec(manifest)?.[0] ?? ''
  const entries = new Map<string, string>()
  for (const m of application.matchAll(/<meta-data\s([^>]*?)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(m[1] as string)?.[1]
    const value = /android:value="([^"]*)"/.exec(m[1] as string)?.[1]
    if (name && value !== undefined) entries.set(name, value)
  }
  return entries
}

/** `manifestPlaceholders = [name: deployment.getProperty('key'), …]` in build.gradle, name to key. */
export function placeholderProperties(buildGradle: string): Map<string, string> {
  const list = /manifestPlaceholders\s*=\s*\[([^\]]*)\]/.exec(buildGradle)?.[1] ?? ''
  return new Map([...list.matchAll(/(\w+)\s*:\s*deployment\.getProperty\('(\w+)'\)/g)].map((m) => [m[1] as string, m[2] as string]))
}

/** Apple's required-reason APIs by category, as their names appear in Swift or Objective-C source. */
const REQUIRED_REASON_APIS: Readonly<Record<string, RegExp>> = {
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(?:creationDate|modificationDate|fileModificationDate|contentModificationDateKey|creationDateKey|NSFileCreationDate|NSFileModificationDate|NSURLContentModificationDateKey|NSURLCreationDateKey|getattrlist|getattrlistbulk|fgetattrlist|getattrlistat|fstatat|fstat|lstat)\b|\bstat\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(?:systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\b(?:volumeAvailableCapacity\w*|volumeTotalCapacityKey|NSURLVolume\w*CapacityKey|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize|statfs|statvfs|fstatfs|fstatvfs)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(?:UserDefaults|NSUserDefaults)\b/,
}

/** Required-reason categories the app's own Swift uses, each with the files that use it. */
export function appRequiredReasonCategories(): Map<string, string[]> {
  const found = new Map<string, string[]>()
  for (const file of filesUnder('ios/App/App', '.swift')) {
    const code = read(file).replace(/\/\/.*$/gm, '')
    for (const [category, api] of Object.entries(REQUIRED_REASON_APIS)) {
      if (api.test(code)) found.set(category, [...(found.get(category) ?? []), file])
    }
  }
  return found
}

/** The privacy manifests a package ships, outside its own node_modules. */
export function packagePrivacyManifests(name: string): string[] {
  const found: string[] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(join(ROOT, dir), { withFileTypes: true })) {
      const path = `${dir}/${entry.name}`
      if (entry.isDirectory() && entry.name !== 'node_modules') walk(path)
      else if (entry.name.endsWith('.xcprivacy')) found.push(path)
    }
  }
  walk(`node_modules/${name}`)
  return found
}

/** The API categories a privacy manifest declares. */
export function declaredCategories(manifest: PlistObject): string[] {
  const types = (manifest.NSPrivacyAccessedAPITypes ?? []) as PlistObject[]
  return types.map((t) => t.NSPrivacyAccessedAPIType as string)
}

/**
 * Required-reason categories the packages declare, each with the packages that declare it: in a
 * manifest they ship, or, for those that ship none, where their README names the key the app must
 * declare for them ("the required dictionary key is NSPrivacyAccessedAPICategory…").
 */
export function packageRequiredReasonCategories(names: readonly string[]): Map<string, string[]> {
  const found = new Map<string, string[]>()
  const add = (category: string, name: string) => {
    const by = found.get(category) ?? []
    if (!by.includes(name)) found.set(category, [...by, name])
  }
  for (const name of names) {
    for (const file of packagePrivacyManifests(name)) {
      for (const category of declaredCategories(plist.parse(read(file)) as PlistObject)) add(category, name)
    }
    const readme = `node_modules/${name}/README.md`
    if (!existsSync(join(ROOT, readme))) continue
    for (const m of read(readme).matchAll(/required dictionary key is \W*(NSPrivacyAccessedAPICategory\w+)/g)) add(m[1] as string, name)
  }
  return found
}

/** The paths of the files in the app target's resources build phase, as their file references name them. */
export function appTargetResources(pbxproj: string): string[] {
  const target = /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? ''
  const phaseIds = [...target.matchAll(/(\w{24}) \/\*/g)].map((m) => m[1] as string)
  const names: string[] = []
  for (const id of phaseIds) {
    const phase = new RegExp(`\\b${id} /\\* [^*]* \\*/ = \\{\\s*isa = PBXResourcesBuildPhase;[\\s\\S]*?files = \\(([\\s\\S]*?)\\);`).exec(
      pbxproj,
    )
    for (const m of (phase?.[1] ?? '').matchAll(/(\w{24}) \/\*/g)) {
      const build = new RegExp(`\\b${m[1]} /\\* [^*]* \\*/ = \\{isa = PBXBuildFile; fileRef = (\\w{24})\\b`).exec(pbxproj)
      const ref = build && new RegExp(`\\b${build[1]} /\\* [^*]* \\*/ = \\{isa = PBXFileReference;[^}]*?\\bpath = ([^;]+);`).exec(pbxproj)
      if (ref) names.push((ref[1] as string).replace(/^"|"$/g, ''))
    }
  }
  return names
}

/** The `ext { name = value }` entries of android/variables.gradle, as Gradle's root project holds them. */
export function gradleExt(variables: string): Map<string, string> {
  const block = /^ext\s*\{([\s\S]*?)^\}/m.exec(variables)?.[1] ?? ''
  return new Map([...block.matchAll(/^\s*(\w+)\s*=\s*'?([^'\n]*?)'?\s*$/gm)].map((m) => [m[1] as string, m[2] as string]))
}

/**
 * A setting of the app module's build.gradle (`name = value` or `name value`), a
 * `rootProject.ext.x` there looked up in variables.gradle as Gradle does.
 */
export function appGradleSetting(buildGradle: string, variables: string, name: string): string | undefined {
  const value = new RegExp(`^\\s*${name}\\s*=?\\s*(\\S+)\\s*$`, 'm').exec(buildGradle)?.[1]
  const ext = /^rootProject\.ext\.(\w+)$/.exec(value ?? '')?.[1]
  return ext ? gradleExt(variables).get(ext) : value?.replace(/^"(.*)"$/, '$1')
}

export interface InstalledPlugin {
  readonly name: string
  readonly version: string
  /** the @capacitor/core range it declares: a peer dependency, else a dependency */
  readonly coreRange: string | undefined
}

interface PackageJson {
  version: string
  capacitor?: { android?: unknown; ios?: unknown }
  dependencies?: Record<string, string>
  peerDependencies?: Record<string, string>
}

const installed = (name: string) => JSON.parse(read(`node_modules/${name}/package.json`)) as PackageJson

/**
 * The app's dependencies with native Capacitor code or a @capacitor/core range (the platforms), as
 * installed, with the core range each declares.
 */
export function installedPlugins(): InstalledPlugin[] {
  const dependencies = Object.keys((JSON.parse(read('package.json')) as PackageJson).dependencies ?? {})
  return dependencies.flatMap((name) => {
    const pkg = installed(name)
    const coreRange = pkg.peerDependencies?.['@capacitor/core'] ?? pkg.dependencies?.['@capacitor/core']
    if (!pkg.capacitor?.android && !pkg.capacitor?.ios && coreRange === undefined) return []
    return [{ name, version: pkg.version, coreRange }]
  })
}

export const installedVersion = (name: string): string => installed(name).version

/** The app's dependencies with an iOS side, which `cap sync` links as Swift packages. */
export function iosPlugins(): string[] {
  const dependencies = Object.keys((JSON.parse(read('package.json')) as PackageJson).dependencies ?? {})
  return dependencies.filter((name) => Boolean(installed(name).capacitor?.ios))
}
