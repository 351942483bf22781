import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { BannerSlot } from '../ads/bannerSlot'
import type { ActivityDefinition } from '../kernel/catalogue/activity'
import { useAppConfig, useServices } from '../kernel/config/configContext'
import { useNavigator } from '../kernel/navigation/NavigatorView'
import { useRatePromptAfterFrame } from '../kernel/scheduling/afterFrame'
import { ThemeScope } from '../kernel/themes/ThemeScope'
import { useHolderState } from '../state/useHolderState'
import { useBackLayer } from '../ui/backLayers'
import { ActivityAppBar } from './ActivityAppBar'
import { AppDrawer } from './AppDrawer'
import { BottomTabBar } from './BottomTabBar'
import { ActivitySearchIndex } from './search/ActivitySearchIndex'
import { SearchBarModel } from './search/SearchBarModel'
import { SearchModel } from './search/SearchModel'
import { StatusBarStyle } from './useStatusBarStyle'
import { SearchResultsPanel } from './search/SearchResultsPanel'
import './ActivityScaffold.css'

export interface ActivityScaffoldProps {
  readonly definition: ActivityDefinition
  readonly children: ReactNode
  /** The dashboard's frame has no app bar and no search. */
  readonly appBar?: boolean
  /** The scroll container of the content, for screens that scroll themselves. */
  readonly bodyClassName?: string
}

/**
 * The frame of every activity screen: its theme, app bar with the search bar, the content
 * cross-fading with the search results, the drawer when asked for, and the bottom area.
 */
export function ActivityScaffold({ definition, children, appBar = true, bodyClassName }: ActivityScaffoldProps) {
  const config = useAppConfig()
  const { eventHub } = useServices()
  const navigator = useNavigator()
  useRatePromptAfterFrame()
  const theme = definition.theme ?? config.appTheme
  const [models] = useState(() => {
    const index = new ActivitySearchIndex(() => config.activities)
    return { search: new SearchModel(index), searchBar: new SearchBarModel() }
  })
  useEffect(
    () => () => {
      models.search.close()
      models.searchBar.close()
    },
    [models],
  )
  const search = useHolderState(models.search)
  const bar = useHolderState(models.searchBar)
  const hasDrawer = definition.navigationStyle === 'drawer'
  const [drawerOpen, setDrawerOpen] = useState(false)
  const screen = useRef<HTMLDivElement>(null)

  // Back closes an open search bar and keeps the screen (the drawer, a dialog, closes itself first).
  useBackLayer(bar.kind === 'SearchBarOpen', () => models.searchBar.send('CloseSearchBar'))

  const onSearch = useCallback((query: string) => void models.search.search(query), [models])
  const showResults = search.kind !== 'SearchIdle'
  // The panel is built with the first query: until then it lies hidden, and built with the screen
  // it would cost the tap that brings the screen up.
  const [searched, setSearched] = useState(showResults)
  if (showResults && !searched) setSearched(true)
  return (
    <ThemeScope theme={theme} className={hasDrawer ? 'activity-screen activity-screen--drawer' : 'activity-screen'} ref={screen}>
      <StatusBarStyle appBarBrightness={theme.appBar.brightness} />
      <div className="scaffold-body">
        {appBar && (
          <ActivityAppBar
            definition={definition}
            hasDrawer={hasDrawer}
            onOpenDrawer={() => setDrawerOpen(true)}
            searchBar={models.searchBar}
            onSearch={onSearch}
          />
        )}
        <div className="cross-fade">
          <div
            className={`cross-fade-child ${bodyClassName ?? 'screen-body'}${showResults ? ' cross-fade-child--hidden' : ''}`}
            inert={showResults}
          >
            {children}
          </div>
          {appBar && (
            <div
              className={`cross-fade-child cross-fade-child--over${showResults ? '' : ' cross-fade-child--hidden'}`}
              inert={!showResults}
            >
              {searched && <SearchResultsPanel model={models.search} />}
            </div>
          )}
        </div>
      </div>
      <div className="bottom-area">
        <BannerSlot definition={definition} />
        <BottomTabBar tabs={definition.bottomTabs} route={definition.route} onSelect={(tab) => navigator.pushNamed(tab.route)} />
      </div>
      {hasDrawer && (
        <AppDrawer
          drawer={config.drawer}
          theme={theme}
          open={drawerOpen}
          onOpen={() => setDrawerOpen(true)}
          onClose={() => setDrawerOpen(false)}
          edge={screen}
          onOpenEntry={(target) => eventHub.closeAndOpenActivity(() => setDrawerOpen(false), target, navigator)}
        />
      )}
    </ThemeScope>
  )
}
