// The palette and the three activity themes (base, dashboard, gallery). Colours are 32-bit ARGB
// numbers, as the generated configuration states them; `cssColor` maps them onto CSS.

export type Argb = number
export type Brightness = 'light' | 'dark'

export interface ThemePalette {
  readonly primary: Argb
  readonly primaryVariant: Argb
  readonly secondary: Argb
  readonly secondaryVariant: Argb
  readonly surface: Argb
  readonly background: Argb
  readonly error: Argb
  readonly onPrimary: Argb
  readonly onSecondary: Argb
  readonly onSurface: Argb
  readonly onBackground: Argb
  readonly onError: Argb
  readonly brightness: Brightness
}

export interface TextStyle {
  readonly fontFamily: string
  readonly fontSize: number
  readonly fontWeight: number
  readonly color: Argb
  readonly italic: boolean
}

export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const
type TextRole = (typeof TEXT_ROLES)[number]
export type TextTheme = Readonly<Record<TextRole, TextStyle>>

export interface IconThemeData {
  readonly color: Argb
  readonly size: number
  readonly opacity: number
}

export interface CardShape {
  readonly cornerRadius: number
  readonly border: { readonly width: number; readonly color: Argb } | null
}

interface AppBarTheme {
  readonly background: Argb
  /** light: the status bar gets dark icons */
  readonly brightness: Brightness
  readonly iconTheme: IconThemeData
  readonly actionsIconTheme: IconThemeData
  readonly titleTextStyle: TextStyle
}

export interface Theme {
  readonly name: 'base' | 'dashboard' | 'gallery'
  readonly palette: ThemePalette
  readonly brightness: Brightness
  readonly primaryColor: Argb
  readonly primaryColorBrightness: Brightness
  readonly canvasColor: Argb
  readonly scaffoldBackgroundColor: Argb
  readonly backgroundColor: Argb
  readonly dialogBackgroundColor: Argb
  readonly accentColor: Argb
  readonly accentColorBrightness: Brightness
  readonly bottomAppBarColor: Argb
  readonly cardColor: Argb
  readonly dividerColor: Argb
  readonly errorColor: Argb
  readonly indicatorColor: Argb
  readonly applyElevationOverlayColor: boolean
  readonly textTheme: TextTheme
  readonly primaryTextTheme: TextTheme
  readonly accentTextTheme: TextTheme
  readonly iconTheme: IconThemeData
  readonly primaryIconTheme: IconThemeData
  readonly appBar: AppBarTheme
  readonly cardShape: CardShape
}

const WHITE = 0xffffffff
const BLACK = 0xff000000

const darkPalette: ThemePalette = {
  primary: WHITE,
  primaryVariant: WHITE,
  secondary: WHITE,
  secondaryVariant: WHITE,
  surface: 0xff45443e,
  background: BLACK,
  error: 0xffcf6679,
  onPrimary: BLACK,
  onSecondary: BLACK,
  onSurface: WHITE,
  onBackground: WHITE,
  onError: BLACK,
  brightness: 'dark',
}

/** The families the app ships (self-hosted font files). */
const FONT_FAMILIES: readonly string[] = ['Lato', 'Roboto']

/** A style of a named family; a family the app does not ship is a configuration error. */
export function fontStyle(family: string, base: Omit<TextStyle, 'fontFamily'>, families: readonly string[] = FONT_FAMILIES): TextStyle {
  if (!families.includes(family)) throw new Error("No font family by name '" + family + "' was found.")
  return { ...base, fontFamily: family }
}

const TEXT_SIZES: readonly number[] = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10]

/** The 13 roles in one family, weight and colour, with the generated sizes. */
export function textTheme(family: string, weight: number, color: Argb): TextTheme {
  const entries = TEXT_ROLES.map((role, i) => [
    role,
    fontStyle(family, { fontSize: TEXT_SIZES[i] as number, fontWeight: weight, color, italic: false }),
  ])
  return Object.fromEntries(entries) as Record<TextRole, TextStyle>
}

function channel(c: number): number {
  const v = c / 255
  return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4)
}

/** Whether text on this colour should be dark or light, from its relative luminance. */
export function estimateBrightness(argb: Argb): Brightness {
  const r = (argb >>> 16) & 0xff
  const g = (argb >>> 8) & 0xff
  const b = argb & 0xff
  const luminance = 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? 'light' : 'dark'
}

/** The colour with a new alpha (0…255). */
function withAlpha(argb: Argb, alpha: number): Argb {
  return ((alpha & 0xff) * 0x1000000 + (argb & 0xffffff)) >>> 0
}

export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff
  const r = (argb >>> 16) & 0xff
  const g = (argb >>> 8) & 0xff
  const b = argb & 0xff
  return a === 255 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${Math.round((a / 255) * 1000) / 1000})`
}

interface ThemeVariant {
  readonly name: Theme['name']
  readonly appBarBackground: Argb
  readonly appBarTitleSize: number
  readonly cardShape: CardShape
}

/** Every activity theme is derived from the palette the same way; only the app bar and card differ. */
function deriveTheme(palette: ThemePalette, variant: ThemeVariant): Theme {
  const dark = palette.brightness === 'dark'
  const primaryColor = dark ? palette.surface : palette.primary
  const appBarIcons: IconThemeData = { color: WHITE, size: 34, opacity: 1 }
  const icons: IconThemeData = { color: WHITE, size: 20, opacity: 1 }
  return {
    name: variant.name,
    palette,
    brightness: palette.brightness,
    primaryColor,
    primaryColorBrightness: estimateBrightness(primaryColor),
    canvasColor: palette.background,
    scaffoldBackgroundColor: palette.background,
    backgroundColor: palette.background,
    dialogBackgroundColor: palette.background,
    accentColor: palette.secondary,
    accentColorBrightness: estimateBrightness(palette.secondary),
    bottomAppBarColor: palette.surface,
    cardColor: palette.surface,
    dividerColor: withAlpha(palette.onSurface, 0x1f),
    errorColor: palette.error,
    indicatorColor: palette.onSurface,
    applyElevationOverlayColor: dark,
    textTheme: textTheme('Roboto', 300, palette.onBackground),
    primaryTextTheme: textTheme('Roboto', 300, palette.onSurface),
    accentTextTheme: textTheme('Roboto', 300, palette.onSecondary),
    iconTheme: icons,
    primaryIconTheme: icons,
    appBar: {
      background: variant.appBarBackground,
      brightness: 'light',
      iconTheme: appBarIcons,
      actionsIconTheme: appBarIcons,
      titleTextStyle: fontStyle('Lato', { fontSize: variant.appBarTitleSize, fontWeight: 700, color: WHITE, italic: false }),
    },
    cardShape: variant.cardShape,
  }
}

const roundedCard: CardShape = { cornerRadius: 5, border: { width: 1, color: 0xff15473a } }
const squareCard: CardShape = { cornerRadius: 0, border: null }

export const baseTheme: Theme = deriveTheme(darkPalette, {
  name: 'base',
  appBarBackground: BLACK,
  appBarTitleSize: 0,
  cardShape: roundedCard,
})
export const dashboardTheme: Theme = deriveTheme(darkPalette, {
  name: 'dashboard',
  appBarBackground: 0xff206150,
  appBarTitleSize: 20,
  cardShape: roundedCard,
})
export const galleryTheme: Theme = deriveTheme(darkPalette, {
  name: 'gallery',
  appBarBackground: BLACK,
  appBarTitleSize: 20,
  cardShape: squareCard,
})
