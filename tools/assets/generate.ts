// Makes the sample pictures and every picture's thumbnails under public/. Pictures already there
// (a publisher's real ones) are kept; only missing files are made, so a second run is instant.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { availableParallelism } from 'node:os'
import sharp from 'sharp'
import { buildCatalogue, GALLERY_COVER_UPLOAD_MS, assetPath, GALLERY_ROUTE } from '../../src/kernel/catalogue/catalogue'
import { THUMB_WIDTHS, thumbnailPath } from '../../src/kernel/catalogue/assetUrls'
import { loadSettings, settingsPath } from '../settings/loadSettings'
import { seaScene } from './scene'
import { spinnerRingWebp } from './spinnerRing'

const root = resolve(import.meta.dirname, '../..')
const publicDir = join(root, 'public')

interface Job {
  readonly path: string
  readonly seed: number
  readonly width: number
  readonly height: number
}

export function assetJobs(): Job[] {
  const catalogue = buildCatalogue(loadSettings(settingsPath(root)))
  const jobs: Job[] = catalogue.gallery.content.pictures.map((p) => ({
    path: p.image,
    seed: Number(p.title.slice(-2)),
    width: 1080,
    height: 2400,
  }))
  jobs.push({ path: assetPath(GALLERY_ROUTE, GALLERY_COVER_UPLOAD_MS), seed: 101, width: 1080, height: 1080 })
  const dashboard = catalogue.activities.find((a) => a.kind === 'dashboard')
  let seed = 200
  for (const tile of dashboard?.tiles.values() ?? []) jobs.push({ path: tile.image, seed: seed++, width: 1080, height: 1080 })
  return jobs
}

async function makeOne(job: Job): Promise<number> {
  let made = 0
  const file = join(publicDir, job.path)
  if (!existsSync(file)) {
    mkdirSync(dirname(file), { recursive: true })
    await sharp(Buffer.from(seaScene(job.seed, job.width, job.height)))
      .jpeg({ quality: 84, mozjpeg: true })
      .toFile(file)
    made++
  }
  for (const w of THUMB_WIDTHS) {
    const thumb = join(publicDir, thumbnailPath(job.path, w))
    if (existsSync(thumb)) continue
    mkdirSync(dirname(thumb), { recursive: true })
    await sharp(file).resize(w, w, { fit: 'cover', position: 'centre' }).webp({ quality: 72 }).toFile(thumb)
    made++
  }
  return made
}

/**
 * The web app's icons: a sea scene with the app's initial, full bleed so it also serves as maskable;
 * and the gallery's spinner ring.
 */
async function makeIcons(): Promise<number> {
  let made = 0
  for (const size of [192, 512]) {
    const file = join(publicDir, 'icons', `icon-${size}.png`)
    if (existsSync(file)) continue
    mkdirSync(dirname(file), { recursive: true })
    const mark = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><text x="50%" y="58%" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-weight="700" font-size="${size * 0.42}" fill="#ffffff" fill-opacity="0.92">T</text></svg>`
    await sharp(Buffer.from(seaScene(7, size, size)))
      .composite([{ input: Buffer.from(mark) }])
      .png()
      .toFile(file)
    made++
  }
  // Made from code, not from a publisher's files: written again whenever it differs.
  const ring = join(publicDir, 'icons', 'spinner-ring.webp')
  const bytes = await spinnerRingWebp()
  if (!existsSync(ring) || !readFileSync(ring).equals(bytes)) {
    mkdirSync(dirname(ring), { recursive: true })
    writeFileSync(ring, bytes)
    made++
  }
  return made
}

async function main(): Promise<void> {
  const jobs = assetJobs()
  const started = Date.now()
  let made = 0
  let next = 0
  const worker = async () => {
    while (next < jobs.length) {
      const n = await makeOne(jobs[next++] as Job)
      made += n
    }
  }
  await Promise.all(Array.from({ length: Math.max(2, availableParallelism()) }, worker))
  made += await makeIcons()
  if (made > 0) console.log(`Assets: made ${made} files for ${jobs.length} pictures in ${Date.now() - started} ms`)
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
