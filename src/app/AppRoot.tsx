import { useEffect } from 'react'
import type { AppConfig } from './AppConfig'
import { AppConfigContext, ServicesContext } from './configContext'
import { hideLaunchScreen } from './launchScreen'
import type { Services } from './services'
import { dashboardTiles } from './catalogue/activity'
import { thumbnailSrcSet, thumbnailUrl } from './catalogue/assetUrls'

function HomeScreen({ config }: { config: AppConfig }) {
  const dashboard = config.activities.find((a) => a.definition.route === config.homeRoute)?.definition
  const tiles = dashboard?.kind === 'dashboard' ? dashboardTiles(config.activities, dashboard) : []
  return (
    <main className="home">
      {tiles.map((tile) => (
        <article className="home-tile" key={tile.image} aria-label={tile.title}>
          <img src={thumbnailUrl(tile.image, 1080)} srcSet={thumbnailSrcSet(tile.image)} sizes="100vw" alt="" loading="lazy" decoding="async" />
          <div className="home-caption">
            <h2>{tile.title}</h2>
            <p>{tile.subtitle}</p>
          </div>
        </article>
      ))}
    </main>
  )
}

/** The root view: provides the configuration and services, and opens on the home route. */
export function AppRoot({ config, services }: { config: AppConfig; services: Services }) {
  useEffect(() => {
    if (window.location.pathname !== config.homeRoute) window.history.replaceState(null, '', config.homeRoute)
    hideLaunchScreen()
  }, [config.homeRoute])
  return (
    <AppConfigContext.Provider value={config}>
      <ServicesContext.Provider value={services}>
        <HomeScreen config={config} />
      </ServicesContext.Provider>
    </AppConfigContext.Provider>
  )
}
