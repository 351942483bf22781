/*
 * Builds the About model from a test config and a fake launcher, then checks the text it shows and
 * what happens when the developer's page is opened. The fake's recorded steps show which launcher
 * calls were made and with which address.
 */
import { describe, expect, test } from 'vitest'
import type { AboutDefinition } from '../kernel/catalogue/activity'
import { ABOUT_ROUTE } from '../kernel/catalogue/catalogue'
import { fakeServices, makeConfig, type FakeOptions } from '../testing/fakeServices'
import { AboutModel } from './AboutModel'

const PAGE = 'https://builder.example.invalid/hub/0123456789abcdef0123456789abcdef/'

/**
 * The address is set in the config, and the model takes it from the About definition found by
 * route, so the steps also prove that it gets that far.
 */
function about(launcher: NonNullable<FakeOptions['launcher']>) {
  const config = makeConfig((s) => (s.developerPage = PAGE))
  const { services, steps } = fakeServices({ launcher })
  const definition = config.activities.find((a) => a.definition.route === ABOUT_ROUTE)!.definition as AboutDefinition
  return { model: new AboutModel(definition, { config, launcher: services.launcher }), steps, config }
}

describe('AboutModel', () => {
  test('shows the version line, the app title and the developer', () => {
    const { model, config } = about('opens')
    expect(model.state).toEqual({
      versionLine: `VERSION 2.15.4 / ${config.versionName}`,
      appTitle: 'Tidemark Wallpaper',
      developerName: 'Norvane',
    })
  })

  // A launcher that refuses is never asked to open, and the error names the address. One that
  // fails does so while being asked whether it can open, and its own error comes through
  // unchanged.
  test.each([
    { launcher: 'opens', steps: [`launcher.canOpen ${PAGE}`, `launcher.open ${PAGE}`], fails: null },
    { launcher: 'refuses', steps: [`launcher.canOpen ${PAGE}`], fails: `Could not launch ${PAGE}` },
    { launcher: 'fails', steps: [`launcher.canOpen ${PAGE}`], fails: 'No app handles the address' },
  ] as const)('the developer page with a launcher that $launcher', async ({ launcher, steps: expected, fails }) => {
    const { model, steps } = about(launcher)
    const before = model.state
    const open = model.openDeveloperPage()
    if (fails) await expect(open).rejects.toThrow(fails)
    else await expect(open).resolves.toBeUndefined()
    expect(steps).toEqual(expected)
    // Identity, not equality: opening the page must not emit a new state, whether it succeeds or
    // fails.
    expect(model.state).toBe(before)
  })
})
