/*
 * Checks the order and the holding rules of the navigation gate. Listeners, the analytics fake and
 * the push callbacks write into one shared list of steps, so a test can compare the whole sequence
 * at once. A listener that defers keeps its proceed callback, and the test calls it later to
 * release the navigation. The checks run without awaiting, so they also show that nothing is put
 * off to a later turn.
 */
import { describe, expect, test } from 'vitest'
import { fakeAnalyticsSdk } from '../platform/analytics/fake'
import { makeConfig } from '../testing/fakeServices'
import type { ActivityDefinition } from '../kernel/catalogue/activity'
import { EventHub } from './EventHub'
import type { NavigationListener } from '../kernel/navigation/NavigationListener'

const config = makeConfig()
/**
 * The expected log names rest on the order in makeConfig: entry 0 has the type name
 * GalleryDefinition, entry 2 AboutDefinition.
 */
const gallery = config.activities[0]!.definition

/**
 * Adds one listener per answer: true takes the navigation and stores its proceed in `held`, false
 * lets it pass. `held` has entries only for the true answers, so its indexes can differ from the
 * listener numbers in the steps.
 */
function setup(answers: boolean[]) {
  const steps: string[] = []
  const analytics = fakeAnalyticsSdk()
  const originalLog = analytics.logEvent
  analytics.logEvent = async (name, params) => {
    // Noted before the original is called, so the step is in the list by the time logEvent returns
    // its promise.
    steps.push(`log ${name} ${params.to}`)
    return originalLog(name, params)
  }
  const hub = new EventHub(analytics)
  const held: (() => void)[] = []
  answers.forEach((answer, i) => {
    const listener: NavigationListener = {
      shouldDeferNavigation(_t: ActivityDefinition, proceed: () => void) {
        steps.push(`ask ${i}`)
        if (answer) held.push(proceed)
        return answer
      },
      onNavigated() {
        steps.push(`told ${i}`)
      },
    }
    hub.addListener(listener)
  })
  return { hub, steps, held, analytics }
}

describe('EventHub.navigate', () => {
  test('asks every listener in order, then logs, tells each listener and pushes, in one turn', () => {
    const { hub, steps } = setup([false, false])
    hub.openActivity(gallery, { pushNamed: (name) => void steps.push(`push ${name}`) })
    expect(steps).toEqual(['ask 0', 'ask 1', 'log v3-navigation GalleryDefinition', 'told 0', 'told 1', `push ${gallery.route}`])
  })

  test('a held navigation does nothing until released, then all of it exactly once', () => {
    const { hub, steps, held } = setup([true, false])
    hub.navigate(gallery, () => steps.push('push'))
    // The second listener is still asked after the first took the navigation.
    expect(steps).toEqual(['ask 0', 'ask 1'])
    // Releasing does not ask the listeners again; it goes straight on to the log, the telling and
    // the push.
    held[0]!()
    expect(steps).toEqual(['ask 0', 'ask 1', 'log v3-navigation GalleryDefinition', 'told 0', 'told 1', 'push'])
  })

  test('while a navigation is held no other can be asked for; once it proceeds, the next goes through', () => {
    const { hub, steps, held } = setup([true])
    hub.navigate(gallery, () => steps.push('push gallery'))
    expect(hub.holding).toBe(true)
    // Refused outright, not queued: no listener is asked, and "push about" does not turn up after
    // the release either.
    hub.navigate(config.activities[2]!.definition, () => steps.push('push about'))
    expect(steps).toEqual(['ask 0'])
    held[0]!()
    expect(hub.holding).toBe(false)
    expect(steps).toEqual(['ask 0', 'log v3-navigation GalleryDefinition', 'told 0', 'push gallery'])
  })

  test('a listener that takes the navigation and lets it through before it answers holds nothing', () => {
    const hub = new EventHub(fakeAnalyticsSdk())
    // The comma expression runs proceed first and then answers true. By the time navigate sees the
    // deferral its `done` flag is set, so it must not mark itself as holding, or no later
    // navigation would get through.
    hub.addListener({ shouldDeferNavigation: (_t, proceed) => (proceed(), true), onNavigated: () => {} })
    const pushed: string[] = []
    hub.navigate(gallery, () => pushed.push('gallery'))
    expect(hub.holding).toBe(false)
    hub.navigate(config.activities[2]!.definition, () => pushed.push('about'))
    expect(pushed).toEqual(['gallery', 'about'])
  })

  test('a navigation two listeners held runs once, whichever releases it', () => {
    const { hub, steps, held } = setup([true, true])
    hub.navigate(gallery, () => steps.push('push'))
    held[0]!()
    // The first release set this navigation's `done` flag, so the second returns before logging,
    // telling or pushing.
    held[1]!()
    expect(steps.filter((s) => s === 'push')).toHaveLength(1)
    expect(hub.holding).toBe(false)
  })

  test('with no listeners every navigation logs and pushes at once', () => {
    const { hub, analytics } = setup([])
    let pushed = 0
    hub.navigate(config.activities[2]!.definition, () => pushed++)
    expect(pushed).toBe(1)
    expect(analytics.calls).toEqual([{ call: 'logEvent', args: ['v3-navigation', { to: 'AboutDefinition' }] }])
  })

  test('an analytics SDK that throws or rejects never holds the navigation', () => {
    const { hub, analytics } = setup([false])
    // Logging comes before the push in the same function, so an error escaping from it would stop
    // the page from opening. A synchronous throw and a rejected promise take different paths and
    // are tried in turn.
    analytics.logEvent = () => {
      throw new Error('sdk down')
    }
    let pushed = false
    hub.navigate(gallery, () => (pushed = true))
    expect(pushed).toBe(true)
    analytics.logEvent = () => Promise.reject(new Error('quota'))
    pushed = false
    hub.navigate(gallery, () => (pushed = true))
    expect(pushed).toBe(true)
  })

  test('closeAndOpenActivity closes the drawer first, then goes through the gate', () => {
    const { hub, steps } = setup([false])
    hub.closeAndOpenActivity(() => steps.push('close drawer'), gallery, { pushNamed: () => void steps.push('push') })
    // Only the two ends are compared; the asking, logging and telling between them are covered
    // above.
    expect(steps[0]).toBe('close drawer')
    expect(steps.at(-1)).toBe('push')
  })

  test('pushRouteFor pushes the ready page, counted as the target', () => {
    const { hub, steps } = setup([false])
    // The url differs from the gallery's route, so the steps show that the given page is pushed
    // while the log still names the target.
    const page = { name: null, url: '/x', build: () => null }
    hub.pushRouteFor(gallery, { push: (p) => void steps.push(`push ${p.url}`) }, page)
    expect(steps).toEqual(['ask 0', 'log v3-navigation GalleryDefinition', 'told 0', 'push /x'])
  })
})
