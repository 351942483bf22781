import { render } from '../testing/render'
import { describe, expect, test, vi } from 'vitest'
import example from '../../deploy/example.json'
import { launchScreenMarkup } from '../../tools/launch/launchScreen'
import { buildAppConfig } from '../kernel/config/AppConfig'
import type { DeploymentSettings } from '../kernel/config/settings'
import { fakeServices } from '../testing/fakeServices'
import { AppRoot } from './AppRoot'
import * as likeness from './launchLikeness'
import { createScreens } from './screens'
import { startServices } from './startServices'

type Settings = { -readonly [K in keyof DeploymentSettings]: DeploymentSettings[K] }

function settingsWith(change: (s: Settings) => void): DeploymentSettings {
  const settings = structuredClone(example) as Settings
  change(settings)
  return settings
}

/**
 * An element tree as text, one element a line: tag, attributes in name order, the style as the
 * DOM reads it (so "a:b;c:d" and "a: b; c: d;" are one style), and the text.
 */
function shape(node: Node, depth = 0): string[] {
  const pad = '  '.repeat(depth)
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ? [`${pad}"${node.textContent}"`] : []
  if (!(node instanceof HTMLElement)) return []
  const attributes = [...node.attributes]
    // The launch screen's first picture decodes in the frame its bytes arrive; the app's off the main thread.
    .filter((a) => a.name !== 'decoding')
    .map((a) => `${a.name}="${a.name === 'style' ? node.style.cssText : a.value}"`)
    .sort()
  return [`${pad}<${node.localName} ${attributes.join(' ')}>`, ...[...node.childNodes].flatMap((c) => shape(c, depth + 1))]
}

/** The launch screen as the build renders it: on Node, with no window, document or navigator. */
function renderLaunch(settings: DeploymentSettings): { body: string; head: string } {
  const browser = ['window', 'document', 'navigator'] as const
  for (const name of browser) vi.stubGlobal(name, undefined)
  try {
    return launchScreenMarkup(likeness, settings)
  } finally {
    vi.unstubAllGlobals()
  }
}

/** The launch screen's page, as index.html carries it. */
function launchPage(settings: DeploymentSettings): Element {
  const template = document.createElement('template')
  template.innerHTML = renderLaunch(settings).body
  const page = template.content.firstElementChild
  if (!page) throw new Error('The launch screen is empty')
  return page
}

/** The page the app draws in its first frame, once its services have started as at launch. */
async function firstFramePage(settings: DeploymentSettings): Promise<Element> {
  const config = buildAppConfig(settings)
  const { services } = fakeServices()
  await startServices(config, services)
  const { container } = render(<AppRoot config={config} services={services} screens={createScreens(config, services)} />)
  const page = container.querySelector('.page')
  if (!page) throw new Error('The app drew no page')
  return page
}

// Each case renders the whole app twice: more than the default time on a busy machine.
describe('the launch screen', { timeout: 30_000 }, () => {
  test.each<[string, DeploymentSettings]>([
    ['the example deployment', example as DeploymentSettings],
    ['without banner units', settingsWith((s) => (s.adUnits = { ...s.adUnits, banner: [] }))],
    ['with one link card, so every tile fits the first screen', settingsWith((s) => (s.linkCards = s.linkCards.slice(0, 1)))],
  ])('is the page the app draws first, element for element: %s', async (_name, settings) => {
    const launch = launchPage(settings)
    const app = await firstFramePage(settings)
    expect(shape(launch).join('\n')).toBe(shape(app).join('\n'))
  })

  test('asks for the first tile picture in the head, and only that one', () => {
    const { head, body } = renderLaunch(example as DeploymentSettings)
    const template = document.createElement('template')
    template.innerHTML = head
    const preloads = [...template.content.querySelectorAll('link')]
    const firstPicture = launchPage(example as DeploymentSettings).querySelector('img')
    expect(preloads.map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('imagesrcset'), l.getAttribute('fetchpriority')])).toEqual([
      ['preload', 'image', firstPicture?.getAttribute('srcset'), 'high'],
    ])
    expect(body).not.toContain('<link')
  })
})
