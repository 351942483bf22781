// Built into the test app only (see testApp.ts): the generated catalogue plus one activity that
// asks for what no activity of the real one does, the drawer and a button opening the search bar.
import { buildCatalogue as generatedCatalogue, type Catalogue } from '../../../src/kernel/catalogue/catalogue'
import { Activity, type GalleryDefinition } from '../../../src/kernel/catalogue/activity'
import type { DeploymentSettings } from '../../../src/kernel/config/settings'
import { TEST_ACTIVITY_ROUTE, TEST_ACTIVITY_TITLE } from './testActivity'

export * from '../../../src/kernel/catalogue/catalogue'

export function buildCatalogue(settings: DeploymentSettings): Catalogue {
  const catalogue = generatedCatalogue(settings)
  const test: GalleryDefinition = {
    ...catalogue.gallery,
    route: TEST_ACTIVITY_ROUTE,
    title: TEST_ACTIVITY_TITLE,
    navigationStyle: 'drawer',
    searchTerms: [],
    appBarActions: [{ label: 'Open search', icon: 'search', command: { kind: 'openSearch' } }],
  }
  return { ...catalogue, activities: [...catalogue.activities, new Activity('gallery', test)] }
}
