import { CircularProgress } from '../../ui/progress'
import './PreparingSpinner.css'

/** "Preparing wallpaper": the spinner over the viewer, or over the crop screen, while the wallpaper is made. */
export function PreparingSpinner() {
  return (
    <div className="viewer-busy">
      <CircularProgress label="Preparing wallpaper" />
    </div>
  )
}
