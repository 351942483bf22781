import { useAppConfig } from '../app/configContext'
import type { GalleryDefinition } from '../app/catalogue/activity'
import { thumbnailSrcSet, thumbnailUrl } from '../app/catalogue/assetUrls'
import { useNavigator } from '../app/navigation/NavigatorView'
import { useRatePromptAfterFrame } from '../app/afterFrame'
import { ThemeScope } from '../app/ThemeScope'
import { BannerSlot } from '../ads/bannerSlot'

/** The gallery grid: three columns of square thumbnails. */
export default function GalleryScreen({ definition }: { definition: GalleryDefinition }) {
  const config = useAppConfig()
  const navigator = useNavigator()
  useRatePromptAfterFrame()
  return (
    <ThemeScope theme={definition.theme ?? config.appTheme} className="activity-screen">
      <header className="app-bar">
        {navigator.canPop && (
          <button type="button" className="icon-button" aria-label="Back" onClick={() => navigator.pop()}>
            ←
          </button>
        )}
        {definition.showTitle && <h1 className="app-bar-title">{definition.title}</h1>}
      </header>
      <main className="screen-body gallery-grid" style={{ gridTemplateColumns: `repeat(${definition.columnCount}, 1fr)` }}>
        {definition.content.pictures.map((p) => (
          <img key={p.image} className="gallery-cell" src={thumbnailUrl(p.image, 360)} srcSet={thumbnailSrcSet(p.image)} sizes="34vw" alt={p.title} loading="lazy" decoding="async" />
        ))}
      </main>
      <BannerSlot definition={definition} />
    </ThemeScope>
  )
}
