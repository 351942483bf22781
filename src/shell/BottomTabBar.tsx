import type { BottomTab } from '../kernel/catalogue/activity'
import './BottomTabBar.css'

/** The configured tabs, spread evenly, inside 8 of spacing on every side (kept even with no tabs). */
export function BottomTabBar({ tabs, route, onSelect }: { tabs: readonly BottomTab[]; route: string; onSelect: (tab: BottomTab) => void }) {
  return (
    <nav className="bottom-tab-bar" aria-label={tabs.length ? 'Sections' : undefined} aria-hidden={tabs.length === 0 || undefined}>
      {tabs.map((tab) => (
        <button
          key={tab.route}
          type="button"
          className="bottom-tab"
          aria-current={tab.route === route ? 'page' : undefined}
          onClick={() => onSelect(tab)}
        >
          {tab.label}
        </button>
      ))}
    </nav>
  )
}
