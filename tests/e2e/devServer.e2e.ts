/*
 * Checks hot replacement against a real Vite dev server on a free local port. A plugin serves the
 * tile component unchanged until the test flips its flag; a change event sent through the server's
 * watcher then makes Vite ask for the module again and get the edited caption. Marks left on the
 * window and on the tile beforehand show whether both outlived the update.
 */
import { resolve } from 'node:path'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { createServer, type Plugin, type ViteDevServer } from 'vite'
import { builderPeer } from './support/builderPeer'
import { galleryTile, openApp, topPage } from './support/app'
import { usePhone } from './support/phone'

const root = resolve(import.meta.dirname, '../..')
const COMPONENT = resolve(root, 'src/shell/dashboard/TileView.tsx')
const ORIGINAL = '{tile.subtitle}'
const EDITED = 'Refreshed {tile.subtitle}'

/**
 * An edit of the tile's caption made in what the dev server reads, never in the file: the tree
 * stays as it is whatever the test does.
 */
function captionEdit(): { plugin: Plugin; make(): void } {
  let edited = false
  const plugin: Plugin = {
    name: 'tidemark-test-caption-edit',
    enforce: 'pre',
    // With `enforce: 'pre'` this sees the source before JSX is compiled, so the caption can be
    // found as written. The id may carry a query, which is cut off before comparing.
    transform(code, id) {
      if (!edited || id.split('?')[0] !== COMPONENT) return null
      // Without this, `replace` would hand back the code unchanged and the test would only time
      // out.
      if (!code.includes(ORIGINAL)) this.error(`${ORIGINAL} is no longer in src/shell/dashboard/TileView.tsx`)
      return code.replace(ORIGINAL, EDITED)
    },
  }
  return {
    plugin,
    make: () => {
      edited = true
    },
  }
}

const edit = captionEdit()
let server: ViteDevServer
let url: string

beforeAll(async () => {
  server = await createServer({
    configFile: resolve(root, 'vite.config.ts'),
    root,
    mode: 'development',
    logLevel: 'error',
    plugins: [edit.plugin],
    server: { port: 0, host: '127.0.0.1' },
  })
  await server.listen()
  // Port 0 lets the system choose, so the real port is known only after listening.
  const address = server.httpServer?.address()
  if (!address || typeof address !== 'object') throw new Error('dev server has no address')
  url = `http://127.0.0.1:${address.port}`
})

afterAll(async () => {
  await server?.close()
})

const { page } = usePhone({ prepare: async (context) => void (await builderPeer(context)) })

test('an edited component re-renders in place on the dev server: no page load, the same elements', async () => {
  await openApp(page, '/', url)
  await expect.poll(() => galleryTile(page).isVisible()).toBe(true)
  await topPage(page)
    .locator('.tile')
    .first()
    .evaluate((tile) => {
      ;(window as Window & { beforeEdit?: boolean }).beforeEdit = true
      ;(tile as HTMLElement).dataset.beforeEdit = ''
    })

  // What the watcher reports when the file is saved.
  edit.make()
  // The flag must be set first, or the module could be transformed again with its old caption.
  server.watcher.emit('change', COMPONENT)

  const edited = page.getByRole('button', { name: 'Tidemark Wallpaper Refreshed Click to view' })
  await expect.poll(() => edited.isVisible(), { timeout: 15_000 }).toBe(true)
  // The page was not loaded again, and the tile was re-rendered rather than mounted anew.
  expect(await page.evaluate(() => (window as Window & { beforeEdit?: boolean }).beforeEdit)).toBe(true)
  expect(await edited.evaluate((button) => button.closest('.tile')?.hasAttribute('data-before-edit'))).toBe(true)
})
