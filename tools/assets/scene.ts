// Deterministic sea-and-tide scenes as SVG: the sample pictures until a publisher supplies real ones.

export function mulberry32(seed: number): () => number {
  // The state lives in this closure, so each generator runs its own sequence. `>>> 0` wraps the
  // seed to an unsigned 32-bit integer, negative or fractional ones included.
  let a = seed >>> 0
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 keeps the result in 0..1 with 1 itself never reached.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

interface Mood {
  readonly sky: readonly [string, string, string]
  readonly sea: readonly [string, string]
  readonly light: string
  readonly night: boolean
}

// Times of day over the water; each scene shifts one of them in hue.
const MOODS: readonly Mood[] = [
  { sky: ['#0b1d3a', '#3a4f8c', '#f2a65a'], sea: ['#1d3b6e', '#07142b'], light: '#ffd38a', night: false },
  { sky: ['#1b6ca8', '#6fb7e0', '#d8f1fb'], sea: ['#1479a8', '#053a5c'], light: '#fff7d6', night: false },
  { sky: ['#2b1640', '#a33c61', '#ffb36b'], sea: ['#5a2a57', '#1a0c26'], light: '#ffcf8f', night: false },
  { sky: ['#020612', '#0b1d3a', '#1d3b6e'], sea: ['#0b2545', '#01060f'], light: '#e8eefc', night: true },
  { sky: ['#0f3b3a', '#2e8b7a', '#c9f2e1'], sea: ['#12645b', '#042622'], light: '#f4fff0', night: false },
  { sky: ['#3b2a1a', '#c77d3a', '#ffe0a3'], sea: ['#6b4424', '#1f130a'], light: '#fff1c7', night: false },
]

function wavePath(
  width: number,
  baseY: number,
  amplitude: number,
  length: number,
  phase: number,
  height: number,
  rnd: () => number,
  closed = true,
): string {
  const steps = 48
  // Higher harmonics are weaker: their heights are 1, 0.43 and 0.24 of `amplitude`, so a point
  // strays at most about 1.68 times `amplitude` from `baseY`. Each call takes three numbers from
  // `rnd`.
  const harmonics = [1, 2.3, 4.1].map((f) => ({ f, a: amplitude / f, p: phase + rnd() * Math.PI * 2 }))
  let d = closed ? `M0 ${height} L0 ${baseY.toFixed(1)}` : ''
  for (let i = 0; i <= steps; i++) {
    const x = (width * i) / steps
    const y = baseY + harmonics.reduce((s, h) => s + h.a * Math.sin((x / length) * Math.PI * 2 * h.f + h.p), 0)
    // `d` is empty only at the first point of an open path, which must start with M; a closed path
    // already has its M at the bottom left.
    d += `${d ? ' L' : 'M'}${x.toFixed(1)} ${y.toFixed(1)}`
  }
  return closed ? `${d} L${width} ${height} Z` : d
}

/**
 * Goes through hue, saturation and lightness and changes only the hue. Expects the six-digit form
 * `#rrggbb`.
 */
function hueRotate(hex: string, degrees: number): string {
  const n = parseInt(hex.slice(1), 16)
  let r = (n >> 16) / 255,
    g = ((n >> 8) & 255) / 255,
    b = (n & 255) / 255
  const max = Math.max(r, g, b),
    min = Math.min(r, g, b)
  let h = 0
  const l = (max + min) / 2
  const d = max - min
  // A grey has no spread between its channels; without this case black and white would divide 0 by
  // 0.
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1))
  if (d !== 0) {
    if (max === r) h = ((g - b) / d) % 6
    else if (max === g) h = (b - r) / d + 2
    else h = (r - g) / d + 4
  }
  // With red strongest and blue above green, `h` is negative here, down to -1 (-60 degrees).
  // Adding 360 keeps the remainder positive: -30 turned by -25 gives 305.
  h = (h * 60 + degrees + 360) % 360
  const c = (1 - Math.abs(2 * l - 1)) * s
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1))
  const m = l - c / 2
  ;[r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x]
  const to = (v: number) =>
    Math.round((v + m) * 255)
      .toString(16)
      .padStart(2, '0')
  return `#${to(r)}${to(g)}${to(b)}`
}

/** A scene of sky, light and layered waves; the same seed always gives the same picture. */
export function seaScene(seed: number, width: number, height: number): string {
  // Every random value below comes from this one stream, so adding, dropping or reordering a draw
  // changes all that follows it for the same seed.
  const rnd = mulberry32(seed * 7919 + 17)
  // The seed must be a whole number from 0 up, or the index finds no mood. Seed 8 takes the third
  // one.
  const mood = MOODS[seed % MOODS.length] as Mood
  // One shift of -25 to 25 degrees serves sky and sea, so their hues keep their distance from each
  // other; `light` is not shifted.
  const shift = (rnd() - 0.5) * 50
  const sky = mood.sky.map((c) => hueRotate(c, shift))
  const sea = mood.sea.map((c) => hueRotate(c, shift))
  const horizon = height * (0.38 + rnd() * 0.2)
  const sunX = width * (0.2 + rnd() * 0.6)
  const sunY = horizon - height * (0.06 + rnd() * 0.18)
  const sunR = width * (0.06 + rnd() * 0.08)
  // Five to eight layers; the division by `layers - 1` below needs at least two.
  const layers = 5 + Math.floor(rnd() * 4)
  const parts: string[] = []
  parts.push(`<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="0.6" stop-color="${sky[1]}"/><stop offset="1" stop-color="${sky[2]}"/></linearGradient>
    <radialGradient id="glow"><stop offset="0" stop-color="${mood.light}" stop-opacity="0.85"/><stop offset="1" stop-color="${mood.light}" stop-opacity="0"/></radialGradient>
  </defs>`)
  parts.push(`<rect width="${width}" height="${height}" fill="url(#sky)"/>`)
  if (mood.night) {
    for (let i = 0; i < 140; i++) {
      parts.push(
        `<circle cx="${(rnd() * width).toFixed(0)}" cy="${(rnd() * horizon).toFixed(0)}" r="${(0.8 + rnd() * 2.2).toFixed(1)}" fill="#fff" opacity="${(0.3 + rnd() * 0.7).toFixed(2)}"/>`,
      )
    }
  }
  parts.push(`<circle cx="${sunX}" cy="${sunY}" r="${sunR * 4}" fill="url(#glow)"/>`)
  parts.push(`<circle cx="${sunX}" cy="${sunY}" r="${sunR}" fill="${mood.light}"/>`)
  for (let i = 0; i < 3; i++) {
    const cy = horizon * (0.15 + rnd() * 0.6)
    const cx = rnd() * width
    parts.push(
      `<ellipse cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" rx="${(width * (0.2 + rnd() * 0.3)).toFixed(0)}" ry="${(height * 0.012 + rnd() * height * 0.01).toFixed(0)}" fill="${mood.light}" opacity="${(0.08 + rnd() * 0.12).toFixed(2)}"/>`,
    )
  }
  // Glints on the water below the light, wider and fainter towards the viewer.
  for (let i = 0; i < 36; i++) {
    const t = i / 35
    // The exponent crowds the glints towards the horizon: halfway through, 0.5^1.4 is 0.38, not
    // 0.5.
    const gy = horizon + (height - horizon) * Math.pow(t, 1.4) * 0.9 + rnd() * 12
    const gw = sunR * (0.4 + t * 2.2) * (0.5 + rnd())
    const gx = sunX + (rnd() - 0.5) * sunR * (0.5 + t * 2)
    parts.push(
      `<ellipse cx="${gx.toFixed(0)}" cy="${gy.toFixed(0)}" rx="${gw.toFixed(0)}" ry="${(2 + t * 6).toFixed(1)}" fill="${mood.light}" opacity="${(0.55 * (1 - t) + 0.05).toFixed(2)}"/>`,
    )
  }
  // Far layers come first, since SVG paints later shapes on top. They also cover the glints, which
  // show through because far layers are only 55 % opaque.
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1)
    const y = horizon + (height - horizon) * Math.pow(t, 1.6) * 0.92
    // With five layers, `t` is 0, 0.25, 0.5, 0.75 and 1: the first two take the far colour, the
    // rest the near one.
    const fill = t < 0.5 ? sea[0] : sea[1]
    const amplitude = height * (0.004 + t * 0.02) * (0.6 + rnd())
    const length = width * (0.25 + rnd() * 0.5) * (1 + t)
    parts.push(
      `<path d="${wavePath(width, y, amplitude, length, rnd() * 6, height, rnd)}" fill="${fill}" opacity="${(0.55 + t * 0.45).toFixed(2)}"/>`,
    )
    // The farthest layer gets no crest line. The others' lines draw fresh phases, so they run near
    // the layer's edge without tracing it.
    if (i > 0) {
      parts.push(
        `<path d="${wavePath(width, y - amplitude * 0.6, amplitude * 0.5, length * 0.7, rnd() * 6, y + amplitude * 0.4, rnd, false)}" fill="none" stroke="#ffffff" stroke-opacity="${(0.06 + t * 0.12).toFixed(2)}" stroke-width="${(2 + t * 5).toFixed(1)}"/>`,
      )
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`
}
