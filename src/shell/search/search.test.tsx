/*
 * Tests search from the model up to a whole screen. The model tests record the published states or
 * settle searches by hand, to check what is published and in which order. The index tests check
 * matching and ranking on small catalogues, and the screen tests type into the bar and follow the
 * outcome through the navigator. Made-up activities are spread from the gallery definition of the
 * shared test config, overriding what a test cares about.
 */
import { describe, expect, test } from 'vitest'
import { act, screen, waitFor } from '../../testing/render'
import userEvent from '@testing-library/user-event'
import { Activity, type AnyActivity, type GalleryDefinition } from '../../kernel/catalogue/activity'
import { makeConfig } from '../../testing/fakeServices'
import { renderScreen } from '../../testing/renderApp'
import { ActivityScaffold } from '../ActivityScaffold'
import { ActivitySearchIndex, type SearchHit } from './ActivitySearchIndex'
import { SearchModel, type SearchState } from './SearchModel'
import { rowTitle } from './SearchResultRow'

const config = makeConfig()
/**
 * The gallery has to come first in the shared config; the cast satisfies the compiler and checks
 * nothing at run time.
 */
const gallery = config.activities[0]!.definition as GalleryDefinition

/**
 * Without an explicit route the title supplies one, so "Photo" gets "/t_Photo".
 */
const activityWith = (title: string, searchTerms: string[], route = `/t_${title}`): AnyActivity =>
  new Activity('gallery', { ...gallery, title, route, searchTerms })

function recorded(index: ActivitySearchIndex) {
  const model = new SearchModel(index)
  const states: SearchState[] = []
  // A subscriber hears only later changes, so the initial idle state is not in the list. Listeners
  // receive no argument, which is why the state is read back from the model.
  model.subscribe(() => states.push(model.state))
  return { model, states, titles: (s: SearchState) => s.results.map((h: SearchHit) => h.definition.title) }
}

describe('SearchModel', () => {
  test('"ab" then "ab ": the second keystroke changes nothing', async () => {
    const { model, states, titles } = recorded(new ActivitySearchIndex(() => [activityWith('Abacus', ['abacus'])]))
    await model.search('ab')
    // "ab " has three characters and ends in a space, so the model returns before it takes a new
    // number or emits. The two recorded states are the loading one and the answer, both from "ab".
    await model.search('ab ')
    expect(states.map((s) => [s.kind, s.loading, titles(s)])).toEqual([
      ['SearchResults', true, []],
      ['SearchResults', false, ['Abacus']],
    ])
  })

  test('a single space is searched; clearing goes back to idle', async () => {
    const { model, states } = recorded(new ActivitySearchIndex(() => [activityWith('X', ['x y'])]))
    // One space is a single character, below the two that the trailing-space rule asks for, so it
    // reaches the index like any other query.
    await model.search(' ')
    expect(states.map((s) => s.kind)).toEqual(['SearchResults', 'SearchResults'])
    await model.search('')
    expect(states.at(-1)?.kind).toBe('SearchIdle')
  })

  test('an index failure ends in SearchFailed and keeps the last results for the next search', async () => {
    let fail = false
    const index = new ActivitySearchIndex(() => {
      if (fail) throw new Error('broken')
      return [activityWith('Photo', ['photo'])]
    })
    const { model, states, titles } = recorded(index)
    await model.search('photo')
    // From here the catalogue callback throws during the index's search, and the model's catch
    // turns that into a failed state.
    fail = true
    await model.search('phot')
    expect(states.at(-1)).toEqual({ kind: 'SearchFailed', results: [], loading: false })
    fail = false
    await model.search('photo')
    // The second to last state is the loading one of the third search. It still shows "Photo"
    // because a failure publishes an empty list without clearing the results the model keeps for
    // itself.
    expect(titles(states.at(-2)!)).toEqual(['Photo'])
  })
})

/** An index whose searches finish when the test says, each query by its text. */
function heldIndex() {
  // Keyed by query text: searching the same text twice would replace the first entry, and that
  // first search could no longer be settled.
  const pending = new Map<string, { resolve: (hits: SearchHit[]) => void; reject: (e: Error) => void }>()
  const index = { search: (query: string) => new Promise<SearchHit[]>((resolve, reject) => void pending.set(query, { resolve, reject })) }
  const settle = async (query: string, outcome: readonly string[] | Error) => {
    // The query must have reached the index before. An empty query, or one skipped for its
    // trailing space, has no entry, and settling it would throw just below.
    const p = pending.get(query)!
    if (outcome instanceof Error) p.reject(outcome)
    else p.resolve(outcome.map((title) => ({ definition: { ...gallery, title } })))
    // A zero timeout fires after the waiting microtasks, so the model has dealt with this outcome
    // before the next one is settled.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { index, settle }
}

describe('SearchModel: only the latest query speaks', () => {
  // Each row gives the queries in typing order, the outcomes in settling order, then the expected
  // kind and titles. Where the later query finishes first, "p" takes number 1 and "ph" number 2.
  // "ph" settles and publishes "Photo"; when "p" settles, its 1 no longer equals the latest 2, so
  // its two hits are dropped.
  test.each<[string, string[], [string, readonly string[] | Error][], SearchState['kind'], string[]]>([
    ['close (or the trailing button) during a pending search', ['photo', ''], [['photo', ['Photo']]], 'SearchIdle', []],
    [
      'deleting to empty during pending searches',
      ['ph', 'p', ''],
      [
        ['ph', ['Photo']],
        ['p', ['Photo', 'Pier']],
      ],
      'SearchIdle',
      [],
    ],
    [
      'a later query whose search finishes first',
      ['p', 'ph'],
      [
        ['ph', ['Photo']],
        ['p', ['Photo', 'Pier']],
      ],
      'SearchResults',
      ['Photo'],
    ],
    [
      'an earlier query that fails after a later one succeeded',
      ['p', 'ph'],
      [
        ['ph', ['Photo']],
        ['p', new Error('broken')],
      ],
      'SearchResults',
      ['Photo'],
    ],
    ['a trailing space, which is no new query', ['ab', 'ab '], [['ab', ['Abacus']]], 'SearchResults', ['Abacus']],
  ])('%s', async (_name, queries, outcomes, kind, titles) => {
    const { index, settle } = heldIndex()
    const model = new SearchModel(index)
    // Not awaited: each call runs synchronously as far as the index, so all queries have their
    // numbers before the first one settles. Awaiting here would hang, since nothing has been
    // settled yet.
    for (const q of queries) void model.search(q)
    for (const [q, outcome] of outcomes) await settle(q, outcome)
    expect(model.state.kind).toBe(kind)
    expect(model.state.results.map((h) => h.definition.title)).toEqual(titles)
    expect(model.state.loading).toBe(false)
  })
})

describe('ActivitySearchIndex', () => {
  test('the gallery matches "photo"; an empty query or a catalogue without terms gives nothing', async () => {
    const index = new ActivitySearchIndex(() => config.activities)
    expect((await index.search('photo')).map((h) => h.definition.route)).toEqual([gallery.route])
    expect(await index.search('')).toEqual([])
    expect(await new ActivitySearchIndex(() => [config.activities[1]!]).search('photo')).toEqual([])
  })

  test('two activities sharing one term list both come back, in catalogue order', async () => {
    // The outer two activities have equal terms and the middle one different terms. Both must come
    // back, so equal terms may not collapse into one hit, and a tie keeps the order of the
    // catalogue.
    const index = new ActivitySearchIndex(() => [
      activityWith('First', ['sea', 'tide'], '/a'),
      activityWith('Other', ['moon']),
      activityWith('Second', ['sea', 'tide'], '/b'),
    ])
    expect((await index.search('tide')).map((h) => h.definition.title)).toEqual(['First', 'Second'])
  })

  test('an exact match only from position 61 on does not match; at position 50 it does', async () => {
    const filler = (n: number) => 'x'.repeat(n)
    // 61 filler characters put "qwerty" at index 61, counting from zero; the 50 further down put
    // it at index 50.
    const far = new ActivitySearchIndex(() => [activityWith('Far', [`${filler(61)}qwerty`])])
    expect(await far.search('qwerty')).toEqual([])
    const near = new ActivitySearchIndex(() => [activityWith('Near', [`${filler(50)}qwerty`])])
    expect((await near.search('qwerty')).map((h) => h.definition.title)).toEqual(['Near'])
  })

  test('case does not matter and results come best first', async () => {
    // The better match stands second in the catalogue, so an index that merely kept catalogue
    // order would fail here.
    const index = new ActivitySearchIndex(() => [activityWith('Late', ['zzzz gallery']), activityWith('Early', ['gallery zzzz'])])
    expect((await index.search('GALLERY')).map((h) => h.definition.title)).toEqual(['Early', 'Late'])
  })
})

describe('result rows', () => {
  test('titles over 70 characters show 69 and "..."; 70 stay whole', () => {
    expect(rowTitle('a'.repeat(70))).toBe('a'.repeat(70))
    expect(rowTitle('a'.repeat(71))).toBe(`${'a'.repeat(69)}...`)
  })
})

describe('the search bar on a screen (a test activity whose action opens it)', () => {
  // The spread keeps the gallery's route and terms but replaces its whole list of app bar actions,
  // leaving the one button the tests below click.
  const definition: GalleryDefinition = {
    ...gallery,
    appBarActions: [{ label: 'Open search', icon: 'search', command: { kind: 'openSearch' } }],
  }

  test('typing shows results over the content; a row opens the activity through the hub', async () => {
    const { navigator, steps } = renderScreen(() => <ActivityScaffold definition={definition}>the content</ActivityScaffold>)
    await userEvent.click(screen.getByRole('button', { name: 'Open search' }))
    const field = screen.getByRole('searchbox', { name: 'Search' })
    // Polls for the focus, so the test holds whether the bar focuses its field at once or a little
    // later.
    await waitFor(() => expect(document.activeElement).toBe(field))
    await userEvent.type(field, 'tidemark_0')
    // The pattern is anchored only at the start because the button's accessible name also takes in
    // the subtitle, when there is one.
    const row = await screen.findByRole('button', { name: /^Tidemark Wallpaper/ })
    await userEvent.click(row)
    expect(navigator.top?.name).toBe(gallery.route)
    expect(steps).toEqual([])
  })

  test('"No matches found" for a query nothing matches', async () => {
    renderScreen(() => <ActivityScaffold definition={definition}>the content</ActivityScaffold>)
    await userEvent.click(screen.getByRole('button', { name: 'Open search' }))
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search' }), 'qqqqqqqqqqqq')
    expect(await screen.findByText('No matches found')).toBeTruthy()
  })

  test('the trailing search button closes the bar, and the search it started never brings the panel back', async () => {
    const { container } = renderScreen(() => <ActivityScaffold definition={definition}>the content</ActivityScaffold>)
    await userEvent.click(screen.getByRole('button', { name: 'Open search' }))
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search' }), 'photo')
    // Waits until the hit is on screen, so the closing click starts from an open panel with
    // results.
    await screen.findByRole('button', { name: /^Tidemark Wallpaper/ })
    await userEvent.click(screen.getByRole('button', { name: 'Search' }))
    // Leaves 50 ms for a late search result to arrive, inside act so that React has applied its
    // updates before the checks.
    await act(() => new Promise((r) => setTimeout(r, 50)))
    expect(container.querySelector('.search-overlay--open')).toBeNull()
    expect(container.querySelector('.cross-fade-child--over')?.classList.contains('cross-fade-child--hidden')).toBe(true)
    expect(screen.queryByRole('button', { name: /^Tidemark Wallpaper/ })).toBeNull()
  })

  test('back with the bar open closes the bar and keeps the screen; back again leaves it', async () => {
    const { navigator } = renderScreen(() => <ActivityScaffold definition={definition}>the content</ActivityScaffold>)
    await userEvent.click(screen.getByRole('button', { name: 'Open search' }))
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search' }), 'photo')
    // history.back() returns before the popstate event fires; the wait inside act lets the event
    // and the updates it causes land first.
    await act(async () => {
      window.history.back()
      await new Promise((r) => setTimeout(r, 50))
    })
    expect(navigator.top?.name).toBe('/screen')
    // The hidden option lets the query find the field even when the closed bar takes it out of the
    // accessibility tree.
    expect((screen.getByRole('searchbox', { hidden: true }) as HTMLInputElement).value).toBe('')
    expect(document.querySelector('.search-overlay--open')).toBeNull()
    // The first back was spent on the bar, so this one is the first to reach the page below.
    await act(async () => {
      window.history.back()
      await new Promise((r) => setTimeout(r, 50))
    })
    expect(navigator.top?.name).toBe('/home')
  })
})

describe('the drawer (a test activity asking for it)', () => {
  test('the menu button opens it; an entry closes it, then opens the activity through the hub', async () => {
    const definition: GalleryDefinition = { ...gallery, navigationStyle: 'drawer' }
    const { navigator } = renderScreen(() => <ActivityScaffold definition={definition}>content</ActivityScaffold>)
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }))
    // The element is kept because a role query may no longer find the drawer once it is closed;
    // its open attribute can still be read from the same node.
    const drawer = screen.getByRole('dialog', { name: 'Navigation menu' })
    expect(drawer.hasAttribute('open')).toBe(true)
    expect(drawer.textContent).toContain('Header Title')
    await userEvent.click(screen.getByRole('button', { name: 'Tidemark Wallpaper' }))
    expect(drawer.hasAttribute('open')).toBe(false)
    expect(navigator.top?.name).toBe(gallery.route)
  })
})
