import type { WallpaperLocation } from './WallpaperApplier'
import { Icon, type IconName } from '../../ui/Icon'
import { ModalDialog } from '../../ui/ModalDialog'
import '../../ui/listRow.css'
import './WallpaperLocationDialog.css'

const ENTRIES: readonly [WallpaperLocation, string, IconName][] = [
  ['homeScreen', 'Home screen', 'home'],
  ['lockScreen', 'Lock screen', 'lock'],
  ['both', 'Both', 'both'],
]

/**
 * "Set wallpaper": where to apply the crop. Closing it any other way answers none. It comes up in
 * the task after the one that renders it (the crop's end already has the viewer to render);
 * `onShown` tells when it is on screen.
 */
export function WallpaperLocationDialog({
  open,
  onAnswer,
  onShown,
}: {
  open: boolean
  onAnswer: (location: WallpaperLocation | null) => void
  onShown?: () => void
}) {
  return (
    <ModalDialog open={open} onDismiss={() => onAnswer(null)} onShown={onShown} showApart labelledBy="location-title">
      <div className="dialog-body dialog-body--list">
        <h2 id="location-title" className="dialog-title dialog-title--h6">
          Set wallpaper
        </h2>
        <ul className="dialog-list">
          {ENTRIES.map(([location, label, icon]) => (
            <li key={location}>
              <button type="button" className="list-row list-row--icon" onClick={() => onAnswer(location)}>
                <Icon name={icon} />
                <span>{label}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </ModalDialog>
  )
}
