import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

/** Files the worker caches at install: everything built except the full pictures. */
export function precacheList(dist: string): string[] {
  const files: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else files.push('/' + relative(dist, path).split(sep).join('/'))
    }
  }
  walk(dist)
  return files.filter((f) => !f.startsWith('/downloaded_assets/') && f !== '/sw.js').sort()
}

/** Writes dist/sw.js once the build is complete, versioned by the content it caches. */
export function serviceWorker(root: string): Plugin {
  let outDir = join(root, 'dist')
  return {
    name: 'tidemark-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir)
    },
    closeBundle() {
      const files = precacheList(outDir)
      const hash = createHash('sha256')
      for (const f of files) hash.update(f).update(readFileSync(join(outDir, f)))
      const template = readFileSync(join(import.meta.dirname, 'sw-template.js'), 'utf8')
      writeFileSync(join(outDir, 'sw.js'), template.replace('__VERSION__', hash.digest('hex').slice(0, 16)).replace('__PRECACHE__', JSON.stringify(files)))
    },
  }
}
