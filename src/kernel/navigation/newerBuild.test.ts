/*
 * Checks when a page may reload onto a newer build, first the pure decision in `mayReloadFrom`,
 * then the whole flow of `reloadOntoNewerBuild`. A module script in the document head plays the
 * running build, while the ports supply the host's answer, the clock and a reload that is only
 * recorded. The reload record itself goes through the real `sessionStorage`, which links
 * successive calls within one test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { mayReloadFrom, reloadOntoNewerBuild, STALE_RELOAD_GAP_MS, type NewerBuildPorts } from './newerBuild'

/**
 * Months count from zero in `Date.UTC`, so 3 is April; the cases depend only on offsets from this
 * moment.
 */
const T0 = Date.UTC(2026, 3, 1, 12, 0, 0)
const page = (entry: string) => `<!doctype html><script type="module" crossorigin src="${entry}"></script>`
const html = (body: string, status = 200) => new Response(body, { status, headers: { 'content-type': 'text/html; charset=utf-8' } })

describe('a reload for missing code', () => {
  // Columns are case name, stored record, current time and expected answer. The gap is 600,000 ms
  // and its end is inclusive: 599,999 ms after the record is refused, 600,000 ms is allowed.
  test.each([
    ['none before', null, T0, true],
    ['one from another build', JSON.stringify({ from: '/assets/boot-older.js', at: T0 }), T0, true],
    ['one from this build a moment ago', JSON.stringify({ from: '/assets/boot-old.js', at: T0 }), T0 + 1000, false],
    [
      'one from this build just inside the gap',
      JSON.stringify({ from: '/assets/boot-old.js', at: T0 }),
      T0 + STALE_RELOAD_GAP_MS - 1,
      false,
    ],
    ['one from this build the whole gap ago', JSON.stringify({ from: '/assets/boot-old.js', at: T0 }), T0 + STALE_RELOAD_GAP_MS, true],
    ['one stamped in the future (a clock set back)', JSON.stringify({ from: '/assets/boot-old.js', at: T0 }), T0 - 1000, true],
    ['an unreadable record', '{not json', T0, true],
  ])('with %s: allowed is %s', (_name, last, now, allowed) => {
    expect(mayReloadFrom('/assets/boot-old.js', now, last)).toBe(allowed)
  })
})

describe('a screen whose code failed to arrive', () => {
  let script: HTMLScriptElement
  beforeEach(() => {
    script = document.head.appendChild(document.createElement('script'))
    script.type = 'module'
    // Without this script `entryOf(document)` could find no running build, and the function would
    // answer false before it fetched anything.
    script.setAttribute('src', '/assets/boot-old.js')
  })
  afterEach(() => {
    script.remove()
    // A record left behind would make the next test's reload from the same build look like a
    // repeat.
    sessionStorage.clear()
  })

  function ports(answer: () => Promise<Response>, now = T0) {
    const reloads: number[] = []
    const p: NewerBuildPorts = { fetchPage: answer, reload: () => reloads.push(now), now: () => now }
    return { p, reloads }
  }

  // Each answer stops at a different check: equal entry paths, a rejected fetch, a status that is
  // not ok, a wrong content type, and a page without a module script.
  test.each([
    ['the host serves the same build', () => Promise.resolve(html(page('/assets/boot-old.js')))],
    ['offline', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the host answers 404', () => Promise.resolve(html('Not found', 404))],
    [
      'the host answers with something not a page',
      () => Promise.resolve(new Response('{}', { headers: { 'content-type': 'application/json' } })),
    ],
    ['the page the host serves names no build', () => Promise.resolve(html('<!doctype html><p>maintenance</p>'))],
  ])('%s: no reload, the failure stands', async (_name, answer) => {
    const { p, reloads } = ports(answer)
    expect(await reloadOntoNewerBuild(p)).toBe(false)
    expect(reloads).toEqual([])
  })

  test('the host serves a newer build: the page reloads onto it, once per build until the gap has passed', async () => {
    // A function rather than one shared response, because a response body can be read only once.
    const newer = () => Promise.resolve(html(page('/assets/boot-new.js')))
    const first = ports(newer)
    expect(await reloadOntoNewerBuild(first.p)).toBe(true)
    expect(first.reloads).toHaveLength(1)
    // The reload brought the same build back (a cache in the way): no second reload at once.
    const again = ports(newer, T0 + 5000)
    // 5,000 ms after the recorded reload is inside the gap, and the script in the head still names
    // the old build.
    expect(await reloadOntoNewerBuild(again.p)).toBe(false)
    expect(again.reloads).toHaveLength(0)
    // The refused attempt wrote no record, so the gap still runs from `T0` and has just ended.
    const later = ports(newer, T0 + STALE_RELOAD_GAP_MS)
    expect(await reloadOntoNewerBuild(later.p)).toBe(true)
  })
})
