import './progress.css'

/** Material circular progress: an indeterminate spinning arc. */
export function CircularProgress({
  strokeWidth = 4,
  size = 40,
  label = 'Loading',
}: {
  strokeWidth?: number
  size?: number
  label?: string
}) {
  const r = (size - strokeWidth) / 2
  return (
    <svg className="circular-progress" width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label={label}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
        strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
      />
    </svg>
  )
}

/** Material linear progress: a thin indeterminate bar. */
export function LinearProgress({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="linear-progress" role="progressbar" aria-label={label}>
      <div className="linear-progress-bar" />
    </div>
  )
}
