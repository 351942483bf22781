/*
 * Draws a named path as a square SVG in the surrounding text colour, hidden from screen readers.
 */
import { PATHS, type IconName } from './iconPaths'

export type { IconName }

export function Icon({ name, size = 24, className }: { name: IconName; size?: number; className?: string }) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor">
      <path d={PATHS[name]} />
    </svg>
  )
}
