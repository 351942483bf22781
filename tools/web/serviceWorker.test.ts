import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, test } from 'vitest'
import { pictureHashes, precacheList, writeServiceWorker } from './serviceWorker.ts'

const work = mkdtempSync(join(tmpdir(), 'sw-'))
afterAll(() => rmSync(work, { recursive: true, force: true }))

let n = 0
function dist(files: Record<string, string>): string {
  const at = join(work, `dist-${n++}`)
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(at, path)), { recursive: true })
    writeFileSync(join(at, path), text)
  }
  return at
}

const build = {
  'index.html': '<script type="module" src="/assets/index-a.js"></script>',
  'assets/index-a.js': 'app',
  'thumbs/x/file_1-180.webp': 'thumb',
  'downloaded_assets/x/file_1.jpg': 'picture one',
  'downloaded_assets/x/file_2.jpg': 'picture two',
  'third-party-licences.txt': 'notices',
  'sw.js': 'old worker',
}

/** The constants the build writes into the worker. */
function written(at: string) {
  writeServiceWorker(at)
  const worker = readFileSync(join(at, 'sw.js'), 'utf8')
  const constant = (name: string) =>
    JSON.parse(new RegExp(`^const ${name} = (.*)$`, 'm').exec(worker)?.[1]?.replace(/^'(.*)'$/, '"$1"') ?? 'null') as unknown
  return { version: constant('VERSION'), precache: constant('PRECACHE'), pictures: constant('PICTURE_HASHES') as Record<string, string> }
}

describe('the worker the build writes', () => {
  test('caches the shell at install, neither the full pictures nor the notices nor itself', () => {
    expect(precacheList(dist(build))).toEqual(['/assets/index-a.js', '/index.html', '/thumbs/x/file_1-180.webp'])
  })

  test('keys every full picture by its content', () => {
    const hashes = pictureHashes(dist(build))
    expect(Object.keys(hashes)).toEqual(['/downloaded_assets/x/file_1.jpg', '/downloaded_assets/x/file_2.jpg'])
    expect(hashes['/downloaded_assets/x/file_1.jpg']).toMatch(/^[0-9a-f]{16}$/)
    expect(hashes['/downloaded_assets/x/file_1.jpg']).not.toBe(hashes['/downloaded_assets/x/file_2.jpg'])
  })

  test.each<[string, Record<string, string>, boolean, boolean]>([
    ['the same files', {}, false, false],
    ['a picture replaced at its path', { 'downloaded_assets/x/file_2.jpg': 'picture two, retaken' }, true, true],
    ['a chunk changed', { 'assets/index-a.js': 'app, fixed' }, true, false],
    ['only the notices changed', { 'third-party-licences.txt': 'more notices' }, false, false],
  ])('%s: a new version %s, new picture keys %s', (_name, change, newVersion, newPictures) => {
    const first = written(dist(build))
    const second = written(dist({ ...build, ...change }))
    expect(second.version !== first.version).toBe(newVersion)
    expect(JSON.stringify(second.pictures) !== JSON.stringify(first.pictures)).toBe(newPictures)
    expect(second.precache).toEqual(first.precache)
  })

  test('the written worker is a script with no placeholder left', () => {
    const at = dist(build)
    writeServiceWorker(at)
    const worker = readFileSync(join(at, 'sw.js'), 'utf8')
    expect(worker).not.toMatch(/__[A-Z]+__/)
    expect(() => new Function(worker)).not.toThrow()
  })
})
