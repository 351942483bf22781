/*
 * Runs the status bar hook, called directly and through its leaf component, on two pages of a real
 * navigator. The fake services record each brightness sent to the status bar, so the list shows
 * the order in which pages came on top.
 */
import { act, render } from '../testing/render'
import { describe, expect, test } from 'vitest'
import { AppConfigContext, ServicesContext } from '../kernel/config/configContext'
import { Navigator, type PageSpec } from '../kernel/navigation/Navigator'
import { NavigatorView } from '../kernel/navigation/NavigatorView'
import type { Brightness } from '../kernel/themes/themes'
import { fakeServices, makeConfig } from '../testing/fakeServices'
import { pushAndBuild } from '../testing/pages'
import { StatusBarStyle, useStatusBarStyle } from './useStatusBarStyle'

function HookScreen({ brightness }: { brightness: Brightness }) {
  useStatusBarStyle(brightness)
  return <p>{brightness} app bar</p>
}

function LeafScreen({ brightness }: { brightness: Brightness }) {
  return (
    <p>
      <StatusBarStyle appBarBrightness={brightness} />
      {brightness} app bar
    </p>
  )
}

describe('status bar', () => {
  test.each([
    ['the hook', HookScreen],
    ['its leaf', LeafScreen],
  ])('follows the app bar of the page on top, also when going back (%s)', async (_, Screen) => {
    const { services, statusBarStyles } = fakeServices()
    const page = (name: string, brightness: Brightness): PageSpec => ({ name, url: name, build: () => <Screen brightness={brightness} /> })
    const routes = new Map([
      ['/light', page('/light', 'light')],
      ['/dark', page('/dark', 'dark')],
    ])
    // Puts the home route into the current history entry before the navigator starts, so it does
    // not start on an address left by the previous row.
    window.history.replaceState(null, '', '/light')
    const navigator = new Navigator({ routes, homeRoute: '/light', observers: [] })
    navigator.start()
    render(
      <AppConfigContext.Provider value={makeConfig()}>
        <ServicesContext.Provider value={services}>
          <NavigatorView navigator={navigator} />
        </ServicesContext.Provider>
      </AppConfigContext.Provider>,
    )
    await pushAndBuild(navigator, '/dark')
    await act(async () => {
      // The listener is added before the pop, so the event cannot slip by; it arrives only after
      // pop() has returned.
      const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
      navigator.pop()
      await popped
    })
    // The last "light" comes from going back: the first page becomes active again, which runs its
    // effect although its brightness never changed.
    expect(statusBarStyles).toEqual(['light', 'dark', 'light'])
  })
})
