import type { GalleryDefinition } from '../app/catalogue/activity'
import { thumbnailSrcSet, thumbnailUrl } from '../app/catalogue/assetUrls'
import { ActivityScaffold } from '../shell/ActivityScaffold'

/** The gallery grid: three columns of square thumbnails. */
export default function GalleryScreen({ definition }: { definition: GalleryDefinition }) {
  return (
    <ActivityScaffold definition={definition}>
      <div className="gallery-grid" style={{ gridTemplateColumns: `repeat(${definition.columnCount}, 1fr)` }}>
        {definition.content.pictures.map((p) => (
          <img key={p.image} className="gallery-cell" src={thumbnailUrl(p.image, 360)} srcSet={thumbnailSrcSet(p.image)} sizes="34vw" alt={p.title} loading="lazy" decoding="async" />
        ))}
      </div>
    </ActivityScaffold>
  )
}
