import { statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Answers a request for a file the build does not have with 404. Every address of the app is a
 * path without an extension and still gets the app's page; a script or style of an earlier build
 * gets the 404 it is, rather than the page as a "script" that fails to run under another error.
 */
export function missingFileAnswer(folder: string) {
  return (request: IncomingMessage, response: ServerResponse, next: () => void): void => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname))
    if (!extname(path)) return next()
    try {
      if (statSync(join(folder, path)).isFile()) return next()
    } catch {
      // not in the build
    }
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    response.end('Not found')
  }
}

/** The preview server's answer for files the build lacks. */
export function missingFiles(): Plugin {
  return {
    name: 'tidemark-missing-files',
    configurePreviewServer(server) {
      server.middlewares.use(missingFileAnswer(resolve(server.config.root, server.config.build.outDir)))
    },
  }
}
