import { createElement as h } from 'react'
import { renderToStaticMarkup } from 'react-dom/server'
import { buildAppConfig } from '../../src/kernel/config/AppConfig.ts'
import { dashboardTiles, type DashboardDefinition } from '../../src/kernel/catalogue/activity.ts'
import { thumbnailSrcSet, thumbnailUrl } from '../../src/kernel/catalogue/assetUrls.ts'
import type { DeploymentSettings } from '../../src/kernel/config/settings.ts'
import { themeVars } from '../../src/kernel/themes/themeStyle.ts'
import { FIRST_SCREEN_ROWS, packRows, tileRowStyle } from '../../src/shell/dashboard/TileGrid.tsx'
import { TileView } from '../../src/shell/dashboard/TileView.tsx'

/**
 * A static likeness of the dashboard's first screen, from the catalogue, with the same classes as
 * the real screen: shown at once while the services start, then replaced without a jump.
 */
export function launchScreenMarkup(settings: DeploymentSettings): { body: string; head: string } {
  const config = buildAppConfig(settings)
  const dashboard = config.activities.find((a) => a.definition.route === config.homeRoute)?.definition as DashboardDefinition
  const rows = packRows(dashboardTiles(config.activities, dashboard), 2).slice(0, FIRST_SCREEN_ROWS)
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
              rows.map((row, r) =>
                h(
                  'div',
                  { key: r, className: 'tile-row', style: tileRowStyle(row, 2) },
                  row.items.map(({ tile, layout, index }) =>
                    h(
                      'div',
                      { key: index, className: 'tile-cell', style: { gridColumn: `span ${Math.min(layout.cellsAcross, 2)}` } },
                      h(TileView, { tile, onTap: () => {}, eager: index === 0 }),
                    ),
                  ),
                ),
              ),
            ),
          ),
        ),
      ),
      config.bannerAdUnits.length > 0
        ? h(
            'div',
            { className: 'bottom-area' },
            h('aside', { className: 'banner-strip' }, h('div', { className: 'banner-box' })),
            h('nav', { className: 'bottom-tab-bar' }),
          )
        : h('div', { className: 'bottom-area' }, h('nav', { className: 'bottom-tab-bar' })),
    ),
  )
  const first = rows[0]?.items[0]?.tile
  const head = first
    ? `<link rel="preload" as="image" href="${thumbnailUrl(first.image, 1080)}" imagesrcset="${thumbnailSrcSet(first.image)}" imagesizes="100vw" fetchpriority="high">`
    : ''
  // The head already preloads the first tile; the tile paints in the frame its bytes arrive.
  const body = renderToStaticMarkup(screen)
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    .replace('decoding="async"', 'decoding="sync"')
  return { body, head }
}
