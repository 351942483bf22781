// The gallery cell's spinner as an animated image, used as a mask over the theme's indicator
// colour. The browser's compositor plays animated images; an animation of the ring's transform,
// even a composited one, restyles every waiting cell in every frame of a fling.
import sharp from 'sharp'

/** A turn a second, 30 frames. */
export const RING_FRAMES = 30
const RING_TURN_MS = 1000
/** 22 CSS pixels drawn for a 3x screen. */
export const RING_SIZE_PX = 66

// The ring in its own units: a 3-unit stroke round a 9.5-unit radius, centred in a 22-unit square.
const BOX = 22
const RADIUS = 9.5
const STROKE = 3

/** One frame: three quarters of the ring, its gap centred on the right when unturned. */
function ringFrameSvg(degrees: number, size = RING_SIZE_PX): string {
  const c = BOX / 2
  const at = (deg: number) => {
    const rad = (deg * Math.PI) / 180
    return `${(c + RADIUS * Math.cos(rad)).toFixed(3)} ${(c + RADIUS * Math.sin(rad)).toFixed(3)}`
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${BOX} ${BOX}">` +
    `<path transform="rotate(${degrees.toFixed(2)} ${c} ${c})" d="M${at(45)} A${RADIUS} ${RADIUS} 0 1 1 ${at(-45)}" fill="none" stroke="#fff" stroke-width="${STROKE}"/></svg>`
  )
}

/** Each frame's delay in whole milliseconds, summing to exactly one turn. */
function ringDelays(): number[] {
  return Array.from(
    { length: RING_FRAMES },
    (_, i) => Math.round((RING_TURN_MS * (i + 1)) / RING_FRAMES) - Math.round((RING_TURN_MS * i) / RING_FRAMES),
  )
}

/** The looping animated WebP, white on transparent (only its alpha is used). */
export async function spinnerRingWebp(): Promise<Buffer> {
  const frames = await Promise.all(
    Array.from({ length: RING_FRAMES }, (_, i) =>
      sharp(Buffer.from(ringFrameSvg((360 * i) / RING_FRAMES)))
        .ensureAlpha()
        .raw()
        .toBuffer(),
    ),
  )
  return sharp(Buffer.concat(frames), {
    raw: { width: RING_SIZE_PX, height: RING_SIZE_PX * RING_FRAMES, channels: 4, pageHeight: RING_SIZE_PX },
  })
    .webp({ loop: 0, delay: ringDelays(), lossless: true, effort: 6 })
    .toBuffer()
}

/**
 * Where a picture of the ring has its gap, in degrees clockwise from the right (screen axes): the
 * middle of the longest run without ink along the circle its stroke follows. `ink` is 0..1 at a
 * pixel of a `size`-pixel square picture.
 */
export function ringGapDegrees(ink: (x: number, y: number) => number, size: number): number {
  const r = (RADIUS / BOX) * size
  const c = size / 2
  const pixel = (v: number) => Math.min(size - 1, Math.max(0, Math.floor(v)))
  const bare = Array.from({ length: 360 }, (_, deg) => {
    const a = (deg * Math.PI) / 180
    return ink(pixel(c + r * Math.cos(a)), pixel(c + r * Math.sin(a))) < 0.5
  })
  let start = -1
  let longest = 0
  for (let i = 0; i < 360; i++) {
    if (!bare[i] || bare[(i + 359) % 360]) continue
    let n = 0
    while (n < 360 && bare[(i + n) % 360]) n++
    if (n > longest) [start, longest] = [i, n]
  }
  return start < 0 ? NaN : (start + longest / 2) % 360
}
