// Which web font files the launch screen's text uses, to fetch them with the page. Without them
// at the first layout the browser lays the text out in a system font first, and on Linux and
// Android every system family and size it tries is a synchronous question to the font service
// (some 75 ms of the first layout at a 6x slower CPU, against 15 ms with the fonts at hand).

interface FontFace {
  readonly family: string
  readonly weight: number
  readonly style: string
  readonly url: string
}

interface FontRequest {
  readonly family: string
  readonly weight: number
  readonly style: string
}

/** A declaration's value in a style attribute or rule body. */
const declaration = (block: string, name: string) => new RegExp(`(?:^|;)\\s*${name}\\s*:([^;]*)`).exec(block)?.[1]

const firstFamily = (list: string) =>
  list
    .split(',')[0]!
    .trim()
    .replace(/^["']|["']$/g, '')

const weightOf = (value: string | undefined) => {
  const v = value?.trim()
  if (!v || v === 'normal') return 400
  if (v === 'bold') return 700
  const n = Number(v)
  return Number.isFinite(n) ? n : 400
}

/** The `@font-face` rules of a style sheet that have a WOFF2 source. */
export function fontFaces(css: string): FontFace[] {
  const faces: FontFace[] = []
  for (const [, body] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const prop = (name: string) => declaration(body!, name)
    const url = /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/.exec(prop('src') ?? '')?.[1]
    const family = prop('font-family')
    if (!url || !family) continue
    faces.push({ family: firstFamily(family), weight: weightOf(prop('font-weight')), style: prop('font-style')?.trim() || 'normal', url })
  }
  return faces
}

/** The face the browser takes for a weight, by the CSS font-matching order. */
export function matchFace(faces: readonly FontFace[], want: FontRequest): FontFace | undefined {
  const family = want.family.toLowerCase()
  const candidates = faces.filter((f) => f.family.toLowerCase() === family && f.style === want.style)
  const exact = candidates.find((f) => f.weight === want.weight)
  if (exact) return exact
  const heavier = candidates.filter((f) => f.weight > want.weight).sort((a, b) => a.weight - b.weight)
  const lighter = candidates.filter((f) => f.weight < want.weight).sort((a, b) => b.weight - a.weight)
  if (want.weight >= 400 && want.weight <= 500) {
    const upTo500 = heavier.filter((f) => f.weight <= 500)
    return upTo500[0] ?? lighter[0] ?? heavier[0]
  }
  return want.weight < 400 ? (lighter[0] ?? heavier[0]) : (heavier[0] ?? lighter[0])
}

/** The weight, style and family of a `font` shorthand such as "italic 700 20px Lato, sans-serif". */
function shorthand(value: string): FontRequest | null {
  const m = /^\s*((?:[a-z0-9-]+\s+)*?)[\d.]+(?:px|em|rem|pt|%)(?:\s*\/\s*\S+)?\s+(.+)$/i.exec(value)
  if (!m) return null
  const words = m[1]!.trim().split(/\s+/).filter(Boolean)
  const weight = words.find((w) => /^(\d+|bold|normal)$/.test(w))
  return { family: firstFamily(m[2]!), weight: weightOf(weight), style: words.includes('italic') ? 'italic' : 'normal' }
}

/**
 * The font files the launch screen's text is drawn with: the faces its elements name in their own
 * style (directly or through the theme's text variables), and the page's body font, which gives
 * every line its height.
 */
export function launchFontFiles(css: string, markup: string): string[] {
  const faces = fontFaces(css)
  const styles = [...markup.matchAll(/style="([^"]*)"/g)].map(([, s]) => s!.replace(/&quot;|&#x27;|&#39;/g, '"'))
  const variable = (name: string) => styles.map((s) => declaration(s, name)).find((v) => v !== undefined)
  const wanted: FontRequest[] = []
  const body = /(?:^|[}\s;])body\s*{[^}]*?font-family\s*:([^;}]*)/.exec(css)?.[1]
  if (body) wanted.push({ family: firstFamily(body), weight: 400, style: 'normal' })
  for (const style of styles) {
    const family = declaration(style, 'font-family')
    if (family)
      wanted.push({
        family: firstFamily(family),
        weight: weightOf(declaration(style, 'font-weight')),
        style: declaration(style, 'font-style')?.trim() || 'normal',
      })
    const font = declaration(style, 'font')?.trim()
    const resolved = font && /^var\((--[\w-]+)\)$/.exec(font) ? variable(/^var\((--[\w-]+)\)$/.exec(font)![1]!) : font
    const request = resolved ? shorthand(resolved) : null
    if (request) wanted.push(request)
  }
  const files = new Set<string>()
  for (const want of wanted) {
    const face = matchFace(faces, want)
    if (face) files.add(face.url)
  }
  return [...files]
}
