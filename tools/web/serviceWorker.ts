import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'
import { LICENCE_FILE } from './licences.ts'

const PICTURES_DIR = '/downloaded_assets/'

function builtFiles(dist: string): string[] {
  const files: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else files.push('/' + relative(dist, path).split(sep).join('/'))
    }
  }
  walk(dist)
  return files.sort()
}

const contentHash = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex').slice(0, 16)

/** Files the worker caches at install: everything built except the full pictures. */
export function precacheList(dist: string): string[] {
  return builtFiles(dist).filter((f) => !f.startsWith(PICTURES_DIR) && f !== '/sw.js' && f !== `/${LICENCE_FILE}`)
}

/** The content hash of every full picture, by path: a picture replaced at its path gets a new key. */
export function pictureHashes(dist: string): Record<string, string> {
  return Object.fromEntries(
    builtFiles(dist)
      .filter((f) => f.startsWith(PICTURES_DIR))
      .map((f) => [f, contentHash(readFileSync(join(dist, f)))]),
  )
}

/** Writes dist/sw.js, versioned by everything it caches. */
export function writeServiceWorker(dist: string): void {
  const files = precacheList(dist)
  const pictures = pictureHashes(dist)
  const shellHashes: Record<string, string> = {}
  const hash = createHash('sha256')
  for (const f of files) {
    const bytes = readFileSync(join(dist, f))
    hash.update(f).update(bytes)
    shellHashes[f] = contentHash(bytes)
  }
  for (const [f, h] of Object.entries(pictures)) hash.update(f).update(h)
  const template = readFileSync(join(import.meta.dirname, 'sw-template.js'), 'utf8')
  const worker = template
    .replace('__VERSION__', hash.digest('hex').slice(0, 16))
    .replace('__PRECACHE__', JSON.stringify(files))
    .replace('__PICTURES__', JSON.stringify(pictures))
    .replace('__SHELL_HASHES__', JSON.stringify(shellHashes))
  writeFileSync(join(dist, 'sw.js'), worker)
}

/** Writes the worker once the build is complete (public files included); a failed build writes none. */
export function serviceWorker(root: string): Plugin {
  let outDir = join(root, 'dist')
  return {
    name: 'tidemark-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle(error?: Error) {
      if (!error) writeServiceWorker(outDir)
    },
  }
}
