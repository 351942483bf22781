import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** The notices of every package whose code or files the build ships, beside index.html. */
export const LICENCE_FILE = 'third-party-licences.txt'

const NODE_MODULES = '/node_modules/'
const LICENCE_NAME = /^(licen[cs]e|copying|notice)(\.(md|txt|markdown))?$/i

// The bundler's own helpers enter the bundle as virtual modules.
const VIRTUAL_PACKAGES: readonly (readonly [string, string])[] = [
  ['\0vite/', 'vite'],
  ['\0rolldown/', 'rolldown'],
]

/** The folder of the package a module or asset comes from, or null for the app's own files. */
export function packageDir(id: string, root: string): string | null {
  const virtual = VIRTUAL_PACKAGES.find(([prefix]) => id.startsWith(prefix))
  if (virtual) return join(root, 'node_modules', virtual[1])
  const path = resolve(root, id.replace(/^\0/, '').split('?')[0] as string)
    .split('\\')
    .join('/')
  const at = path.lastIndexOf(NODE_MODULES)
  if (at < 0) return null
  const parts = path.slice(at + NODE_MODULES.length).split('/')
  const name = parts[0]?.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]
  return name ? path.slice(0, at + NODE_MODULES.length) + name : null
}

interface Notice {
  readonly name: string
  readonly version: string
  readonly licence: string
  readonly texts: readonly string[]
}

function notice(dir: string): Notice {
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    name: string
    version: string
    license?: string | { type?: string }
  }
  const licence = typeof pkg.license === 'string' ? pkg.license : (pkg.license?.type ?? 'see the package')
  const files = readdirSync(dir)
    .filter((f) => LICENCE_NAME.test(f))
    .sort()
  if (files.length === 0)
    throw new Error(`Third-party licences: ${pkg.name} ships no licence file; add its notice by hand before shipping it`)
  return { name: pkg.name, version: pkg.version, licence, texts: files.map((f) => readFileSync(join(dir, f), 'utf8').trim()) }
}

/** The file's text: one section per package, by name. */
export function licenceText(dirs: Iterable<string>): string {
  const notices = [...new Set(dirs)]
    .filter((d) => existsSync(join(d, 'package.json')))
    .map(notice)
    .sort((a, b) => a.name.localeCompare(b.name))
  const rule = '-'.repeat(72)
  const sections = notices.map((n) =>
    [rule, `${n.name} ${n.version} (${n.licence})`, rule, '', ...n.texts.flatMap((t) => [t, ''])].join('\n'),
  )
  return [`Third-party software in this build: ${notices.length} packages.`, '', ...sections].join('\n')
}

/** Writes the notices of every package the bundle draws on, found from its modules and assets. */
export function thirdPartyLicences(root: string): Plugin {
  return {
    name: 'tidemark-licences',
    apply: 'build',
    generateBundle(_options, bundle) {
      const dirs = new Set<string>()
      for (const file of Object.values(bundle)) {
        const ids = file.type === 'chunk' ? file.moduleIds : file.originalFileNames
        for (const id of ids) {
          const dir = packageDir(id, root)
          if (dir) dirs.add(dir)
        }
      }
      this.emitFile({ type: 'asset', fileName: LICENCE_FILE, source: licenceText(dirs) })
    },
  }
}
