import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, test } from 'vitest'
import { licenceText, packageDir } from './licences.ts'

const root = '/repo'

describe('the package a bundled file comes from', () => {
  test.each([
    ['a module of a package', '/repo/node_modules/swiper/modules/zoom.mjs', '/repo/node_modules/swiper'],
    ['a scoped package', '/repo/node_modules/@sentry/core/build/esm/index.js', '/repo/node_modules/@sentry/core'],
    ['a package nested in another', '/repo/node_modules/a/node_modules/@b/c/index.js', '/repo/node_modules/a/node_modules/@b/c'],
    ['a style sheet with a query', '/repo/node_modules/@fontsource/lato/latin-400.css?inline', '/repo/node_modules/@fontsource/lato'],
    [
      'an asset named from the root',
      'node_modules/@fontsource/roboto/files/roboto-latin-300-normal.woff2',
      '/repo/node_modules/@fontsource/roboto',
    ],
    ["the bundler's preload helper", '\0vite/preload-helper.js', '/repo/node_modules/vite'],
    ["the bundler's runtime", '\0rolldown/runtime.js', '/repo/node_modules/rolldown'],
    ["the app's own module", '/repo/src/app/boot.tsx', null],
    ['the settings module', '\0virtual:deployment-settings', null],
  ])('%s', (_name, id, dir) => {
    expect(packageDir(id, root)).toBe(dir)
  })
})

describe('the notices', () => {
  const dir = mkdtempSync(join(tmpdir(), 'licences-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  const pkg = (name: string, license: unknown, files: Record<string, string>) => {
    const at = join(dir, name)
    mkdirSync(at, { recursive: true })
    writeFileSync(join(at, 'package.json'), JSON.stringify({ name, version: '1.2.3', license }))
    for (const [file, text] of Object.entries(files)) writeFileSync(join(at, file), text)
    return at
  }

  test('one section per package, by name, with its licence files; a package met twice is listed once', () => {
    const zeta = pkg('zeta', 'MIT', { LICENSE: 'MIT text of zeta\n' })
    const alpha = pkg(
      'alpha',
      { type: 'ISC' },
      { 'LICENSE.md': 'ISC text of alpha', NOTICE: 'notice of alpha', 'README.md': 'not a licence' },
    )
    const text = licenceText([zeta, alpha, zeta])
    expect(text.split('\n')[0]).toBe('Third-party software in this build: 2 packages.')
    expect(text.match(/^\S+ 1\.2\.3 \(.*\)$/gm)).toEqual(['alpha 1.2.3 (ISC)', 'zeta 1.2.3 (MIT)'])
    expect(text).toContain('ISC text of alpha')
    expect(text).toContain('notice of alpha')
    expect(text).toContain('MIT text of zeta')
    expect(text).not.toContain('not a licence')
  })

  test('a package without a licence file stops the build', () => {
    expect(() => licenceText([pkg('bare', 'MIT', {})])).toThrow('Third-party licences: bare ships no licence file')
  })
})
