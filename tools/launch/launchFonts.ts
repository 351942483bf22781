// Which web fonts the launch screen's text uses, to fetch them with the page. Laid out before its
// fonts are in, the text would be set in a system font first, and on Linux and Android every
// system family and size the browser tries is a synchronous question to the font service, which
// makes the first layout several times longer than with the fonts at hand; so the launch screen's
// captions wait for these fonts, and the pictures wait for nothing.

export interface WebFontFace {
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
function fontFaces(css: string): WebFontFace[] {
  const faces: WebFontFace[] = []
  for (const [, body] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const prop = (name: string) => declaration(body!, name)
    const url = /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/.exec(prop('src') ?? '')?.[1]
    const family = prop('font-family')
    if (!url || !family) continue
    faces.push({ family: firstFamily(family), weight: weightOf(prop('font-weight')), style: prop('font-style')?.trim() || 'normal', url })
  }
  return faces
}

/** The styles the browser tries for a wanted style, in its order (it slants a normal face itself). */
const STYLE_ORDER: Record<string, readonly string[]> = {
  italic: ['italic', 'oblique', 'normal'],
  oblique: ['oblique', 'italic', 'normal'],
  normal: ['normal', 'oblique', 'italic'],
}

/** The face the browser takes for a family, style and weight, by the CSS font-matching order. */
export function matchFace(faces: readonly WebFontFace[], want: FontRequest): WebFontFace | undefined {
  const family = faces.filter((f) => f.family.toLowerCase() === want.family.toLowerCase())
  const style = (STYLE_ORDER[want.style] ?? STYLE_ORDER.normal!).find((s) => family.some((f) => f.style === s))
  const candidates = family.filter((f) => f.style === style)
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
 * The fonts one block of declarations asks for: its `font-family` (with its weight and style) or
 * its `font` shorthand, whose theme variable may take any of the values the page gives it.
 */
function requests(block: string, values: (name: string) => string[]): FontRequest[] {
  const out: FontRequest[] = []
  const family = declaration(block, 'font-family')
  if (family)
    out.push({
      family: firstFamily(family),
      weight: weightOf(declaration(block, 'font-weight')),
      style: declaration(block, 'font-style')?.trim() || 'normal',
    })
  const font = declaration(block, 'font')?.trim()
  const variable = font && /^var\((--[\w-]+)\)$/.exec(font)?.[1]
  for (const value of variable ? values(variable) : font ? [font] : []) {
    const request = shorthand(value)
    if (request) out.push(request)
  }
  return out
}

/**
 * The faces the launch screen's text is drawn with: the faces its elements name in their own
 * style or get from the sheet's rules for their classes (directly or through the theme's text
 * variables). Each face once. The body's font is not among them: no line of the launch screen is
 * set in it (the browser test of the launch fonts checks that against the fonts a page uses).
 */
export function launchFonts(css: string, markup: string): WebFontFace[] {
  const faces = fontFaces(css)
  const styles = [...markup.matchAll(/style="([^"]*)"/g)].map(([, s]) => s!.replace(/&quot;|&#x27;|&#39;/g, '"'))
  const classes = new Set([...markup.matchAll(/class="([^"]*)"/g)].flatMap(([, c]) => c!.split(/\s+/)))
  const values = (name: string) => styles.flatMap((s) => declaration(s, name) ?? [])
  const wanted: FontRequest[] = []
  // Rules for a plain class (or a list of them) that the launch screen uses.
  for (const [, selectors, block] of css.replace(/@font-face\s*{[^}]*}/g, '').matchAll(/([^{}]+){([^{}]*)}/g)) {
    const names = selectors!.split(',').map((x) => /^\s*\.([\w-]+)\s*$/.exec(x)?.[1])
    if (names.some((n) => n && classes.has(n))) wanted.push(...requests(block!, values))
  }
  for (const style of styles) wanted.push(...requests(style, values))
  const found = new Map<string, WebFontFace>()
  for (const want of wanted) {
    const face = matchFace(faces, want)
    if (face && !found.has(face.url)) found.set(face.url, face)
  }
  return [...found.values()]
}

/** A face as the font shorthand that asks the page's font set to load exactly it. */
export const fontLoadRequest = (face: WebFontFace): string => `${face.style} ${face.weight} 1em "${face.family}"`
