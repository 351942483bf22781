import { describe, expect, test } from 'vitest'
import { screen, within } from '../testing/render'
import userEvent from '@testing-library/user-event'
import { appBarElevation, leadingControl, splitActions } from './ActivityAppBar'
import { ActivityScaffold } from './ActivityScaffold'
import { renderScreen } from '../testing/renderApp'
import { makeConfig } from '../testing/fakeServices'
import type { AppBarAction, GalleryDefinition } from '../kernel/catalogue/activity'

const config = makeConfig()
const gallery = config.activities[0]!.definition as GalleryDefinition

describe('app bar rules', () => {
  test.each([
    ['none', false, true, 'none'],
    ['backButton', false, true, 'back'],
    ['null', false, true, 'back'],
    ['backButton', false, false, 'none'],
    ['drawer', true, true, 'menu'],
    ['drawer', true, false, 'menu'],
  ] as const)('navigationStyle %s (drawer %s, can pop %s): %s', (style, drawer, canPop, expected) => {
    expect(leadingControl(style, drawer, canPop)).toBe(expected)
  })

  test('an app-bar colour with alpha 254 lies flat; 255 gets the default elevation', () => {
    expect(appBarElevation(0xfe000000)).toBe(0)
    expect(appBarElevation(0xff000000)).toBe(4)
  })

  test('3 actions are 3 buttons; 4 are 2 buttons and a menu of 2', () => {
    expect(splitActions([1, 2, 3])).toEqual({ buttons: [1, 2, 3], menu: [] })
    expect(splitActions([1, 2, 3, 4])).toEqual({ buttons: [1, 2], menu: [3, 4] })
  })
})

describe('app bar on a screen', () => {
  const routes: Record<string, string> = { One: '/', Two: '/', Three: '/', Four: '/about' }
  const action = (label: string): AppBarAction => ({ label, icon: 'search', command: { kind: 'openRoute', route: routes[label]! } })

  test('shows back and the title; four actions put the last two in a menu opening 50 below', async () => {
    const definition = { ...gallery, appBarActions: ['One', 'Two', 'Three', 'Four'].map(action) }
    const { navigator } = renderScreen(() => <ActivityScaffold definition={definition}>content</ActivityScaffold>)
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy()
    expect(screen.getByRole('heading', { name: 'Tidemark Wallpaper' })).toBeTruthy()
    expect(screen.getByRole('button', { name: 'One' })).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Three' })).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: 'More options' }))
    const menu = screen.getByRole('menu')
    expect(menu.style.top).toBe('50px')
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual(['Three', 'Four'])
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Four' }))
    expect(navigator.top?.name).toBe('/about')
  })

  test('showTitle false: no title even though one is set', () => {
    renderScreen(() => <ActivityScaffold definition={{ ...gallery, showTitle: false }}>content</ActivityScaffold>)
    expect(screen.queryByRole('heading')).toBeNull()
  })

  test('showBanner false reserves nothing for a banner', () => {
    const { container } = renderScreen(() => <ActivityScaffold definition={{ ...gallery, showBanner: false }}>content</ActivityScaffold>)
    expect(container.querySelector('.banner-strip')).toBeNull()
  })
})
