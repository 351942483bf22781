import type { CSSProperties } from 'react'
import { cssColor, TEXT_ROLES, type TextStyle, type Theme } from './themes'

function font(style: TextStyle): string {
  return `${style.italic ? 'italic ' : ''}${style.fontWeight} ${style.fontSize}px ${style.fontFamily}, sans-serif`
}

/** A theme as CSS custom properties, scoped to the element that carries them. */
export function themeVars(theme: Theme): CSSProperties {
  const vars: Record<string, string> = {
    '--primary': cssColor(theme.primaryColor),
    '--scheme-primary': cssColor(theme.palette.primary),
    '--scheme-on-primary': cssColor(theme.palette.onPrimary),
    '--on-secondary': cssColor(theme.palette.onSecondary),
    '--accent': cssColor(theme.accentColor),
    '--on-accent': cssColor(theme.palette.onSecondary),
    '--background': cssColor(theme.backgroundColor),
    '--canvas': cssColor(theme.canvasColor),
    '--surface': cssColor(theme.cardColor),
    '--on-surface': cssColor(theme.palette.onSurface),
    '--on-background': cssColor(theme.palette.onBackground),
    '--dialog-background': cssColor(theme.dialogBackgroundColor),
    '--divider': cssColor(theme.dividerColor),
    '--error': cssColor(theme.errorColor),
    '--on-error': cssColor(theme.palette.onError),
    '--indicator': cssColor(theme.indicatorColor),
    '--elevation-overlay': theme.applyElevationOverlayColor ? 'rgb(255 255 255 / 0.16)' : 'transparent',
    '--icon-color': cssColor(theme.iconTheme.color),
    '--icon-size': `${theme.iconTheme.size}px`,
    '--app-bar-background': cssColor(theme.appBar.background),
    '--app-bar-icon-color': cssColor(theme.appBar.iconTheme.color),
    '--app-bar-icon-size': `${theme.appBar.iconTheme.size}px`,
    '--app-bar-title-font': font(theme.appBar.titleTextStyle),
    '--app-bar-title-color': cssColor(theme.appBar.titleTextStyle.color),
    '--card-radius': `${theme.cardShape.cornerRadius}px`,
    '--card-border': theme.cardShape.border ? `${theme.cardShape.border.width}px solid ${cssColor(theme.cardShape.border.color)}` : 'none',
  }
  for (const role of TEXT_ROLES) {
    vars[`--text-${role}`] = font(theme.textTheme[role])
  }
  vars['--text-color'] = cssColor(theme.textTheme.bodyText1.color)
  return vars as CSSProperties
}
