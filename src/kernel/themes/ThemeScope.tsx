import { createContext, useContext, type ReactNode, type Ref } from 'react'
import { themeVars } from './themeStyle'
import type { Theme } from './themes'
import './ThemeScope.css'

const ThemeContext = createContext<Theme | null>(null)

/** The theme of the screen a view is in. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext)
  if (!theme) throw new Error('useTheme outside a ThemeScope')
  return theme
}

/** Applies a theme to everything inside, dialogs and notices included. */
export function ThemeScope({
  theme,
  className,
  ref,
  children,
}: {
  theme: Theme
  className?: string
  ref?: Ref<HTMLDivElement>
  children: ReactNode
}) {
  return (
    <ThemeContext.Provider value={theme}>
      <div ref={ref} className={`theme-scope ${className ?? ''}`} data-theme={theme.name} style={themeVars(theme)}>
        {children}
      </div>
    </ThemeContext.Provider>
  )
}
