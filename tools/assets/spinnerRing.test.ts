// @vitest-environment node
import sharp from 'sharp'
import { describe, expect, test } from 'vitest'
import { RING_FRAMES, RING_SIZE_PX, ringGapDegrees, spinnerRingWebp } from './spinnerRing'

/** The shortest way from one angle to another, in degrees (-180..180]. */
const turn = (from: number, to: number) => ((to - from + 540) % 360) - 180

describe('spinner ring', () => {
  test('loops forever, a turn a second, each frame the ring turned a step further clockwise', async () => {
    const webp = await spinnerRingWebp()
    const meta = await sharp(webp, { animated: true }).metadata()
    expect(meta).toMatchObject({ format: 'webp', pages: RING_FRAMES, loop: 0, width: RING_SIZE_PX, pageHeight: RING_SIZE_PX })
    expect(meta.delay!.reduce((a, b) => a + b, 0)).toBe(1000)
    expect(Math.max(...meta.delay!) - Math.min(...meta.delay!)).toBeLessThanOrEqual(1)

    const { data, info } = await sharp(webp, { animated: true }).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    expect(info.height).toBe(RING_SIZE_PX * RING_FRAMES)
    const gaps = Array.from({ length: RING_FRAMES }, (_, f) =>
      ringGapDegrees((x, y) => data[((f * RING_SIZE_PX + y) * RING_SIZE_PX + x) * 4 + 3]! / 255, RING_SIZE_PX),
    )
    // A quarter of the circle open, centred on the right in the first frame.
    expect(Math.abs(turn(0, gaps[0]!))).toBeLessThan(3)
    for (let f = 1; f < RING_FRAMES; f++) expect(Math.abs(turn(gaps[f - 1]!, gaps[f]!) - 360 / RING_FRAMES)).toBeLessThan(3)
  })

  test('its stroke is opaque white on a clear ground, so it only masks', async () => {
    const { data } = await sharp(await spinnerRingWebp(), { animated: true })
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true })
    let opaque = 0
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3]! < 250) continue
      opaque++
      expect([data[i], data[i + 1], data[i + 2]]).toEqual([255, 255, 255])
    }
    // Three quarters of a 3-unit stroke round a 9.5-unit radius on a 22-unit square: 28 % of it.
    expect(opaque / (data.length / 4)).toBeGreaterThan(0.24)
    expect(opaque / (data.length / 4)).toBeLessThan(0.3)
  })
})
