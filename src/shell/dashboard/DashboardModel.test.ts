/*
 * Taps tiles of a DashboardModel built on a fake launcher and a stub navigator, and checks what
 * follows. Both fakes write into one list of steps, so comparing the whole list proves the order
 * of calls and that nothing else was called. The helper builds a fresh model, list and tiles for
 * each test, so cases cannot affect one another.
 */
import { describe, expect, test } from 'vitest'
import { dashboardTiles, type DashboardDefinition, type DashboardTile } from '../../kernel/catalogue/activity'
import { DASHBOARD_ROUTE, GALLERY_ROUTE } from '../../kernel/catalogue/catalogue'
import { fakeServices, makeConfig, type FakeOptions } from '../../testing/fakeServices'
import { DashboardModel } from './DashboardModel'

function dashboard(launcher: NonNullable<FakeOptions['launcher']>) {
  const config = makeConfig()
  const { services, steps } = fakeServices({ launcher })
  const definition = config.activities.find((a) => a.definition.route === DASHBOARD_ROUTE)!.definition as DashboardDefinition
  const model = new DashboardModel(definition, {
    activities: config.activities,
    navigation: services.eventHub,
    launcher: services.launcher,
  })
  const navigator = { pushNamed: (route: string) => void steps.push(`push ${route}`) }
  const tiles = dashboardTiles(config.activities, definition)
  const galleryTile = tiles.find((t) => t.kind === 'activity' && t.target.route === GALLERY_ROUTE)!
  const linkCard = tiles.find((t) => t.kind === 'linkCard')!
  return { model, navigator, steps, tiles, galleryTile, linkCard }
}

const url = (tile: DashboardTile) => (tile.kind === 'linkCard' ? tile.url : '')

describe('DashboardModel', () => {
  test('its state is the tiles of its definition, in order: the gallery first, then the 62 link cards', () => {
    const { model, tiles } = dashboard('opens')
    expect(model.state.tiles).toEqual(tiles)
    // The check above has dashboardTiles on both sides; this one pins its result, 1 activity and
    // 62 link cards, 63 tiles in all.
    expect(model.state.tiles.map((t) => t.kind)).toEqual(['activity', ...Array<string>(62).fill('linkCard')])
  })

  test.each([
    {
      name: 'an activity tile navigates through the hub and opens nothing',
      tile: 'gallery',
      launcher: 'opens',
      steps: () => [`push ${GALLERY_ROUTE}`],
      fails: null,
    },
    {
      name: 'a link card the launcher opens: asked, then opened, and no navigation',
      tile: 'link',
      launcher: 'opens',
      // A function of the address, which is known only once the test has built its config and
      // found the card.
      steps: (u: string) => [`launcher.canOpen ${u}`, `launcher.open ${u}`],
      fails: null,
    },
    {
      name: 'a link card no app can open fails with "Could not launch " + address, and opens nothing',
      tile: 'link',
      launcher: 'refuses',
      steps: (u: string) => [`launcher.canOpen ${u}`],
      fails: (u: string) => `Could not launch ${u}`,
    },
    {
      name: 'a launcher that fails passes its own error on',
      tile: 'link',
      launcher: 'fails',
      // The same single step as a refusal: the error comes out of canOpen, so open is not reached,
      // and only the message tells the two cases apart.
      steps: (u: string) => [`launcher.canOpen ${u}`],
      fails: () => 'No app handles the address',
    },
  ] as const)('$name', async ({ tile: which, launcher, steps: expected, fails }) => {
    const { model, navigator, steps, galleryTile, linkCard } = dashboard(launcher)
    const tile = which === 'gallery' ? galleryTile : linkCard
    // Kept by reference: the closing toBe passes only for this very object, so an equal state
    // emitted anew would fail too.
    const before = model.state
    const tap = model.tap(tile, navigator)
    if (fails) await expect(tap).rejects.toThrow(fails(url(tile)))
    else await expect(tap).resolves.toBeUndefined()
    expect(steps).toEqual(expected(url(tile)))
    // Whatever the launcher answers, the screen shows the same tiles.
    expect(model.state).toBe(before)
  })
})
