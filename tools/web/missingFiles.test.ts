// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { missingFileAnswer } from './missingFiles.ts'

const build = mkdtempSync(join(tmpdir(), 'missing-files-'))
mkdirSync(join(build, 'assets'))
writeFileSync(join(build, 'index.html'), '<!doctype html>')
writeFileSync(join(build, 'assets', 'boot-new.js'), 'export {}')

// The middleware in front of a single-page host, which answers everything else with the page.
const answer = missingFileAnswer(build)
/**
 * The fallback answers 200 to whatever it is handed, so a 404 can only come from the middleware.
 */
const server = createServer((request, response) =>
  answer(request, response, () => {
    response.writeHead(200, { 'content-type': 'text/html' })
    response.end('the page')
  }),
)
/**
 * Filled in once the server listens, because port 0 lets the system pick a free one. The test
 * table is built before that, so it holds bare paths and the base is joined inside each test.
 */
let base = ''
beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
// The server closes first, since the middleware looks into this folder while answering requests.
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve))
  rmSync(build, { recursive: true, force: true })
})

describe('a file the build lacks', () => {
  // Paths without an extension go straight to the fallback with no disk lookup. The others are
  // looked up in the build folder: boot-new.js exists and passes, while boot-old.js makes the
  // lookup throw and gets the 404.
  test.each([
    ['a script of an earlier build', '/assets/boot-old.js', 404],
    ['a style of an earlier build', '/assets/CropScreen-old.css', 404],
    ['a script the build has', '/assets/boot-new.js', 200],
    ['the page', '/index.html', 200],
    ["an address of the app's", '/photogallery_1/view/3', 200],
    ['the root', '/', 200],
  ])('%s: %i', async (_name, path, status) => {
    expect((await fetch(base + path)).status).toBe(status)
  })
})
