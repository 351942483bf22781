import { createElement as h } from 'react'
import { renderToStaticMarkup } from 'react-dom/server'
import { buildAppConfig } from '../../src/app/AppConfig.ts'
import { dashboardTiles, type DashboardDefinition } from '../../src/app/catalogue/activity.ts'
import { thumbnailSrcSet, thumbnailUrl } from '../../src/app/catalogue/assetUrls.ts'
import type { DeploymentSettings } from '../../src/app/settings.ts'
import { themeVars } from '../../src/app/themeStyle.ts'
import { TileView } from '../../src/shell/dashboard/TileView.tsx'

/** Tiles a phone's first screen shows: one full-width square and the top of the next. */
const FIRST_SCREEN_TILES = 2

/**
 * A static likeness of the dashboard's first screen, from the catalogue, with the same classes as
 * the real screen: shown at once while the services start, then replaced without a jump.
 */
export function launchScreenMarkup(settings: DeploymentSettings): { body: string; head: string } {
  const config = buildAppConfig(settings)
  const dashboard = config.activities.find((a) => a.definition.route === config.homeRoute)?.definition as DashboardDefinition
  const tiles = dashboardTiles(config.activities, dashboard).slice(0, FIRST_SCREEN_TILES)
  const screen = h(
    'div',
    { className: 'page' },
    h(
      'div',
      { className: 'theme-scope activity-screen', style: themeVars(dashboard.theme ?? config.appTheme) },
      h(
        'div',
        { className: 'scaffold-body' },
        h(
          'div',
          { className: 'cross-fade' },
          h(
            'div',
            { className: 'cross-fade-child screen-body dashboard' },
            h(
              'div',
              { className: 'tile-grid' },
              tiles.map((tile, i) =>
                h('div', { key: i, className: 'tile-row', style: { height: '100vw', gridTemplateColumns: 'repeat(2, 1fr)' } },
                  h('div', { className: 'tile-cell', style: { gridColumn: 'span 2' } }, h(TileView, { tile, onTap: () => {}, eager: i === 0 }))),
              ),
            ),
          ),
        ),
      ),
      config.bannerAdUnits.length > 0
        ? h('div', { className: 'bottom-area' }, h('aside', { className: 'banner-strip' }, h('div', { className: 'banner-box' })), h('nav', { className: 'bottom-tab-bar' }))
        : h('div', { className: 'bottom-area' }, h('nav', { className: 'bottom-tab-bar' })),
    ),
  )
  const first = tiles[0]
  const head = first
    ? `<link rel="preload" as="image" href="${thumbnailUrl(first.image, 1080)}" imagesrcset="${thumbnailSrcSet(first.image)}" imagesizes="100vw" fetchpriority="high">`
    : ''
  // The head already preloads the first tile; the tile paints in the frame its bytes arrive.
  const body = renderToStaticMarkup(screen)
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    .replace('decoding="async"', 'decoding="sync"')
  return { body, head }
}
