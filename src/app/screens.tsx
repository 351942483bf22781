import { lazy, Suspense } from 'react'
import { DashboardScreen } from '../shell/dashboard/DashboardScreen'
import type { ScreenBuilders } from './routes'

// The home screen ships in the first load; the others arrive when first opened.
const GalleryScreen = lazy(() => import('../gallery/GalleryScreen'))
const AboutScreen = lazy(() => import('../info/AboutScreen'))

export const screens: ScreenBuilders = {
  dashboard: (definition) => <DashboardScreen definition={definition} />,
  gallery: (definition) => (
    <Suspense fallback={<div className="screen-placeholder" />}>
      <GalleryScreen definition={definition} />
    </Suspense>
  ),
  about: (definition) => (
    <Suspense fallback={<div className="screen-placeholder" />}>
      <AboutScreen definition={definition} />
    </Suspense>
  ),
}
