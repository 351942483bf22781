import { createServer, type ViteDevServer } from 'vite'
import type * as LaunchLikeness from '../../src/app/launchLikeness.tsx'
import type { DeploymentSettings } from '../../src/kernel/config/settings.ts'

/** The app's module that renders its first screen to markup. */
const LIKENESS_MODULE = '/src/app/launchLikeness.tsx'

export type LikenessModule = typeof LaunchLikeness

/** Where the build's own configuration lives, so the render sees the same modules as the bundle. */
export interface BuildSetting {
  readonly root: string
  readonly configFile: string | false
  readonly mode: string
}

/**
 * Loads the app's render module through a Vite server of the build's own configuration, on
 * Node: no window, no document, the components as the bundle has them. The server only loads
 * modules; it listens on nothing, watches nothing and is closed again.
 */
export async function loadLikeness(build: BuildSetting): Promise<LikenessModule> {
  const server = await createServer({
    root: build.root,
    configFile: build.configFile,
    mode: build.mode,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    return await likenessFrom(server)
  } finally {
    await server.close()
  }
}

/** The render module from a running Vite server (the dev server's, or one made for the build). */
export async function likenessFrom(server: ViteDevServer): Promise<LikenessModule> {
  return (await server.ssrLoadModule(LIKENESS_MODULE)) as LikenessModule
}

const HIGH_PRIORITY_PICTURE = /<img\b[^>]*\bfetchpriority="high"[^>]*>/gi

/** An attribute's value as the markup has it (still escaped), or null. */
function attributeOf(tag: string, name: string): string | null {
  return new RegExp(`\\s${name}="([^"]*)"`, 'i').exec(tag)?.[1] ?? null
}

/** A preload for a picture the page asks for at high priority, with the same candidates and sizes. */
function picturePreload(img: string): string {
  const srcset = attributeOf(img, 'srcset')
  const sizes = attributeOf(img, 'sizes')
  const source = srcset ? `imagesrcset="${srcset}"${sizes ? ` imagesizes="${sizes}"` : ''}` : `href="${attributeOf(img, 'src') ?? ''}"`
  return `<link rel="preload" as="image" ${source} fetchpriority="high">`
}

/**
 * The launch screen: the first screen exactly as the components render it. The pictures it asks
 * for at high priority (the first tile) are preloaded from the head, so their bytes are asked for
 * before anything else; that tile decodes in the frame its bytes arrive.
 */
export function launchScreenMarkup(likeness: LikenessModule, settings: DeploymentSettings): { body: string; head: string } {
  const markup = likeness.launchLikenessMarkup(settings)
  const preloads = (markup.match(HIGH_PRIORITY_PICTURE) ?? []).map(picturePreload)
  const body = markup.replace('decoding="async"', 'decoding="sync"')
  return { body, head: preloads.join('') }
}
