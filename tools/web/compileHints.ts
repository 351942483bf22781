import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/**
 * V8's hint that every function in the file runs as it loads: Chromium then compiles the whole
 * file on its script-streaming thread while it downloads, instead of compiling each function on
 * the main thread at its first call. Honoured only as the file's first line; other engines read
 * a comment.
 */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The file's text with the hint as its first line, once. */
function withEagerCompileHint(code: string): string {
  return code.startsWith(EAGER_COMPILE_HINT + '\n') ? code : `${EAGER_COMPILE_HINT}\n${code}`
}

/**
 * Puts the hint at the top of the chunks whose code nearly all runs as soon as they arrive: the
 * start-up chunk (the runtime and the home screen). Not the screens fetched ahead of their tap:
 * they arrive while the home screen waits for one, and compiling them whole would hold it back.
 * Done on the written files: minification drops comments, and the bundler puts its preload table
 * above anything a plugin adds earlier.
 */
export function eagerCompile(chunkNames: readonly string[]): Plugin {
  const names = new Set(chunkNames)
  return {
    name: 'tidemark-eager-compile',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || !names.has(file.name) || !options.dir) continue
        const path = join(options.dir, file.fileName)
        writeFileSync(path, withEagerCompileHint(readFileSync(path, 'utf8')))
      }
    },
  }
}
