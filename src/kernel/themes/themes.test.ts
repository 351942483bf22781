import { describe, expect, test } from 'vitest'
import { baseTheme, cssColor, dashboardTheme, estimateBrightness, fontStyle, galleryTheme, TEXT_ROLES } from './themes'

describe('themes', () => {
  test('differ only in app bar and card shape', () => {
    expect(baseTheme.appBar.background).toBe(0xff000000)
    expect(dashboardTheme.appBar.background).toBe(0xff206150)
    expect(galleryTheme.appBar.background).toBe(0xff000000)
    expect([baseTheme, dashboardTheme, galleryTheme].map((t) => t.appBar.titleTextStyle.fontSize)).toEqual([0, 20, 20])
    expect(dashboardTheme.cardShape).toEqual(baseTheme.cardShape)
    expect(baseTheme.cardShape).toEqual({ cornerRadius: 5, border: { width: 1, color: 0xff15473a } })
    expect(galleryTheme.cardShape).toEqual({ cornerRadius: 0, border: null })
    const { name: _a, appBar: _b, cardShape: _c, ...rest } = baseTheme
    const { name: _d, appBar: _e, cardShape: _f, ...dashRest } = dashboardTheme
    expect(dashRest).toEqual(rest)
  })

  test('derive the dark settings from the palette', () => {
    expect(baseTheme).toMatchObject({
      brightness: 'dark',
      primaryColor: 0xff45443e,
      primaryColorBrightness: 'dark',
      accentColor: 0xffffffff,
      accentColorBrightness: 'light',
      canvasColor: 0xff000000,
      cardColor: 0xff45443e,
      dividerColor: 0x1fffffff,
      errorColor: 0xffcf6679,
      applyElevationOverlayColor: true,
    })
    expect(TEXT_ROLES.map((r) => baseTheme.textTheme[r].fontSize)).toEqual([96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10])
    expect(baseTheme.textTheme.bodyText1).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, color: 0xffffffff })
    expect(baseTheme.accentTextTheme.caption.color).toBe(0xff000000)
  })

  test('a family the app does not ship is an error naming it', () => {
    expect(() => fontStyle('Comic Sans', { fontSize: 10, fontWeight: 400, color: 0, italic: false })).toThrow(
      "No font family by name 'Comic Sans' was found.",
    )
    expect(fontStyle('Lato', { fontSize: 10, fontWeight: 400, color: 0, italic: false }).fontFamily).toBe('Lato')
  })

  test.each([
    [0xff45443e, 'dark'],
    [0xffffffff, 'light'],
    [0xff206150, 'dark'],
    [0xffb5daea, 'light'],
  ] as const)('estimates the brightness of %s as %s', (argb, expected) => {
    expect(estimateBrightness(argb)).toBe(expected)
  })

  test('maps ARGB onto CSS, with alpha when not opaque', () => {
    expect(cssColor(0xff206150)).toBe('rgb(32 97 80)')
    expect(cssColor(0x1fffffff)).toBe('rgb(255 255 255 / 0.122)')
  })
})
