/*
 * Checks when the rate prompt appears, what a choice or a dismissal does to later chances, and
 * where the rating link leads. The tests play app launches on one simulated installation: each run
 * builds a new controller over the same preferences, and a clock set by the test decides how much
 * time has passed. They then ask for a frame and look at the controller's state, the stored
 * values, the opened links and the native review requests. Saves started by a choice are not
 * awaited by the caller, so tests that read stored values afterwards let a timer turn pass first.
 */
import { describe, expect, test } from 'vitest'
import { fakeUrlLauncher } from '../../platform/launcher/fake'
import { fakePreferences } from '../../platform/preferences/fake'
import { fakeReview } from '../../platform/review/fake'
import type { Platform } from '../../platform/platform'
import { makeConfig } from '../../testing/fakeServices'
import type { AppConfig } from '../../kernel/config/AppConfig'
import { RatePromptController, type RateChoice } from './RatePromptController'

/**
 * A fixed start makes the stored times exact to the millisecond, and `Date.UTC` keeps them
 * independent of the machine's time zone.
 */
const T0 = Date.UTC(2026, 0, 10, 9, 0, 0)
// Written out here, not taken from the code, so that a wrong day length fails the tests.
const DAY_MS = 24 * 60 * 60 * 1000
/**
 * The expectations below rest on this configuration: 3 days before the first prompt, 9 more after
 * a postponement, and keys that begin with "rateApp_".
 */
const config = makeConfig()

/** One installation: preferences outlive each run, the clock is the test's. */
function installation(options: { platform?: Platform; nativeReview?: boolean; storeApp?: boolean; failing?: boolean } = {}) {
  // Created once per installation and shared by its runs, which is what carries the dates, the
  // count and the choice from one launch to the next.
  const preferences = fakePreferences({}, options.failing)
  let now = T0
  // By default no link can be opened through the store app; `storeApp` lets "market:" links
  // through and nothing else.
  const launcher = fakeUrlLauncher({ canOpen: (url) => options.storeApp === true && url.startsWith('market:') })
  // Holds the clock's time at each native review request, so tests can check both how many there
  // were and when.
  const reviews: number[] = []
  // One call stands for one app launch. `configure` is awaited, so the conditions are loaded and
  // this launch is counted before the controller is returned.
  const run = async (appConfig: AppConfig = config) => {
    const controller = new RatePromptController({
      platform: options.platform ?? 'android',
      preferences,
      review: fakeReview(options.nativeReview ?? false, () => reviews.push(now)).port,
      launcher: launcher.port,
      // Reads the variable at each call, so `setNow` also moves the clock of controllers that
      // already exist.
      now: () => now,
    })
    await controller.configure(appConfig)
    return controller
  }
  // Stands for one frame of a screen and tells whether the dialog is up afterwards; it is also
  // true when the dialog was up already.
  const frame = (c: RatePromptController) => {
    c.maybeShow()
    return c.state.kind === 'RatePromptShown'
  }
  return { preferences, run, frame, opened: launcher.opened, reviews, setNow: (t: number) => (now = t) }
}

describe('rate prompt conditions', () => {
  test('a fresh install: nothing for 3 days, not at the minimum date, shown strictly after it', async () => {
    const app = installation()
    const first = await app.run()
    // Written on the first launch, so the 3 days count from the install and are not restarted by
    // later runs.
    expect(app.preferences.values.get('rateApp_minimumDate')).toBe(String(T0 + 3 * DAY_MS))
    expect(app.preferences.values.get('rateApp_launches')).toBe('1')
    expect(app.preferences.values.get('rateApp_doNotOpenAgain')).toBe('false')
    // The last of these is the minimum date itself, where the strict comparison still says no; one
    // millisecond later it says yes.
    for (const t of [T0, T0 + DAY_MS, T0 + 3 * DAY_MS]) {
      app.setNow(t)
      expect(app.frame(first), `at ${(t - T0) / DAY_MS} days`).toBe(false)
    }
    app.setNow(T0 + 3 * DAY_MS + 1)
    expect(app.frame(first)).toBe(true)
    expect(first.state).toEqual({ kind: 'RatePromptShown', title: 'Rate app', message: config.ratePrompt.message })
  })

  test('"MAYBE LATER" on day 3 brings it back only after day 12, also across runs', async () => {
    const app = installation()
    await app.run()
    // A minute past the minimum date, since the date itself would not be enough.
    const day3 = T0 + 3 * DAY_MS + 60_000
    app.setNow(day3)
    const second = await app.run()
    expect(app.frame(second)).toBe(true)
    second.choose('later')
    expect(second.state.kind).toBe('RatePromptHidden')
    // The new minimum date is counted from the moment of the choice: `day3` plus 9 days, and again
    // that exact moment is still too early.
    app.setNow(day3 + 9 * DAY_MS)
    expect(app.frame(second)).toBe(false)
    app.setNow(day3 + 9 * DAY_MS + 1)
    const third = await app.run()
    expect(app.frame(third)).toBe(true)
    // Three runs, each adding one launch to the stored count.
    expect(app.preferences.values.get('rateApp_launches')).toBe('3')
  })

  test('closing the dialog without a button counts as "MAYBE LATER"', async () => {
    const app = installation()
    app.setNow(T0)
    const c = await app.run()
    app.setNow(T0 + 4 * DAY_MS)
    app.frame(c)
    c.dismiss()
    // The save started by `dismiss` is not returned to the caller; a timer turn lets its pending
    // promises finish before the store is read.
    await new Promise((r) => setTimeout(r, 0))
    // Dismissed on day 4 with 9 days to wait, so the next date is day 13.
    expect(app.preferences.values.get('rateApp_minimumDate')).toBe(String(T0 + 13 * DAY_MS))
  })

  test.each<[RateChoice, string[]]>([
    ['rate', ['https://play.google.com/store/apps/details?id=com.quillbrook.tidemark']],
    ['no', []],
  ])('"%s" ends the prompt for good', async (choice, opened) => {
    const app = installation()
    await app.run()
    app.setNow(T0 + 4 * DAY_MS)
    const c = await app.run()
    expect(app.frame(c)).toBe(true)
    c.choose(choice)
    await new Promise((r) => setTimeout(r, 0))
    expect(app.opened).toEqual(opened)
    // Far beyond any date the prompt could have been moved to, so the stored flag is what keeps it
    // hidden.
    app.setNow(T0 + 400 * DAY_MS)
    expect(app.frame(await app.run())).toBe(false)
    expect(app.preferences.values.get('rateApp_doNotOpenAgain')).toBe('true')
  })

  test('a frame before the conditions are loaded never shows it', async () => {
    const app = installation()
    app.setNow(T0)
    // The first run has already stored a minimum date of day 3, so on day 5 nothing but the
    // loading can hold the prompt back.
    await app.run()
    app.setNow(T0 + 5 * DAY_MS)
    const controller = await (async () => {
      const c = new RatePromptController({
        platform: 'android',
        preferences: app.preferences,
        review: fakeReview().port,
        launcher: fakeUrlLauncher({ canOpen: () => false }).port,
        now: () => T0 + 5 * DAY_MS,
      })
      // Deliberately not awaited: the preferences are still being read when the frame comes, and
      // without loaded conditions the answer is no.
      const loading = c.configure(config)
      expect(app.frame(c)).toBe(false)
      await loading
      return c
    })()
    expect(app.frame(controller)).toBe(true)
  })

  test.each([
    ['a minute after the minimum date', 3 * DAY_MS + 60_000, 'RatePromptShown'],
    ['exactly at the minimum date', 3 * DAY_MS, 'RatePromptHidden'],
    ['before it', DAY_MS, 'RatePromptHidden'],
  ])('a screen shown while the conditions load gets its check when they are in: %s', async (_name, after, kind) => {
    const app = installation()
    await app.run()
    app.setNow(T0 + after)
    // Built by hand because `run` awaits `configure`, and this test needs a moment while it is
    // pending.
    const c = new RatePromptController({
      platform: 'android',
      preferences: app.preferences,
      review: fakeReview().port,
      launcher: fakeUrlLauncher({ canOpen: () => false }).port,
      now: () => T0 + after,
    })
    const loading = c.configure(config)
    // This early request shows nothing yet, but it is remembered.
    c.maybeShow()
    expect(c.state.kind).toBe('RatePromptHidden')
    await loading
    // No second `maybeShow` was made, so a shown dialog here comes from the remembered request
    // alone.
    expect(c.state.kind).toBe(kind)
  })

  test('enabled false: nothing shown and no key written', async () => {
    const app = installation()
    const off = { ...config, ratePrompt: { ...config.ratePrompt, enabled: false } }
    app.setNow(T0 + 100 * DAY_MS)
    const c = await app.run(off)
    expect(app.frame(c)).toBe(false)
    // A disabled prompt does not even count the launch, so the store stays empty.
    expect([...app.preferences.values.keys()]).toEqual([])
  })

  test.each([
    ['an empty value', ''],
    ['garbage', 'abc'],
    ['a number too large to hold', '1e400'],
    ['JSON', '{"minimumDate":1}'],
    ['a NUL character', '\u0000'],
    ['a fraction', '12.5'],
    ['a negative number', '-5'],
    ['an exponent', '1e5'],
  ])("%s in each stored value is replaced by the first start's and saved; the prompt comes 3 days later", async (_name, bad) => {
    const app = installation()
    // All three keys are damaged at once, so none can be saved by a sound neighbour.
    for (const key of ['rateApp_minimumDate', 'rateApp_launches', 'rateApp_doNotOpenAgain']) app.preferences.values.set(key, bad)
    const c = await app.run()
    expect(c.initialized).toBe(true)
    // The date starts again at 3 days from now, the count goes from an assumed 0 to 1, and the
    // flag is off because none of these texts reads as "never again".
    expect(Object.fromEntries(app.preferences.values)).toEqual({
      rateApp_minimumDate: String(T0 + 3 * DAY_MS),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    })
    expect(app.frame(c)).toBe(false)
    app.setNow(T0 + 3 * DAY_MS + 1)
    expect(app.frame(c)).toBe(true)
  })

  test('a sound stored choice survives a corrupt neighbour', async () => {
    const app = installation()
    app.preferences.values.set('rateApp_minimumDate', 'abc')
    app.preferences.values.set('rateApp_launches', '7')
    app.preferences.values.set('rateApp_doNotOpenAgain', 'true')
    app.setNow(T0 + 100 * DAY_MS)
    const c = await app.run()
    // Each value is judged by itself: the bad date is replaced, while the stored 7 still becomes 8
    // and the choice stands.
    expect(app.preferences.values.get('rateApp_launches')).toBe('8')
    expect(app.frame(c)).toBe(false)
  })

  test.each([
    ['TRUE', true],
    ['True', true],
    [' true', true],
    ['true\n', true],
    ['1', true],
    [' 1 ', true],
    ['FALSE', false],
    ['0', false],
    ['yes', false],
    ['truely', false],
    ['11', false],
  ])('a stored "never again" of %j counts as %s and is saved back as the canonical value', async (stored, never) => {
    const app = installation()
    app.preferences.values.set('rateApp_doNotOpenAgain', stored)
    app.setNow(T0 + 100 * DAY_MS)
    const c = await app.run()
    expect(app.preferences.values.get('rateApp_doNotOpenAgain')).toBe(String(never))
    // The run on day 100 found no minimum date and set day 103. Day 200 is past it, so the flag
    // alone decides whether the prompt shows.
    app.setNow(T0 + 200 * DAY_MS)
    expect(app.frame(c)).toBe(!never)
  })

  test('unreadable preferences: no prompt in this run, nothing thrown', async () => {
    const app = installation({ failing: true })
    app.setNow(T0 + 100 * DAY_MS)
    const c = await app.run()
    // The failed read does not reject `configure`; it leaves the controller uninitialized, which
    // keeps the prompt away.
    expect(c.initialized).toBe(false)
    expect(app.frame(c)).toBe(false)
  })

  test('with a native review prompt (iOS) the dialog never shows; each request moves the next chance 9 days', async () => {
    const app = installation({ platform: 'ios', nativeReview: true })
    await app.run()
    const at = T0 + 4 * DAY_MS
    app.setNow(at)
    const c = await app.run()
    // The frame did its work through the native request and left the dialog's state hidden, so
    // `frame` reports false.
    expect(app.frame(c)).toBe(false)
    expect(app.reviews).toEqual([at])
    await new Promise((r) => setTimeout(r, 0))
    // Asked on day 4, so the next chance lies after day 13.
    expect(app.preferences.values.get('rateApp_minimumDate')).toBe(String(at + 9 * DAY_MS))
    c.maybeShow()
    expect(app.reviews).toHaveLength(1)
  })

  const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=com.quillbrook.tidemark'
  test.each<[string, { platform: Platform; nativeReview: boolean; storeApp?: boolean }, 'dialog' | 'native', string[]]>([
    ['Android', { platform: 'android', nativeReview: false }, 'dialog', [PLAY_PAGE]],
    [
      'Android with the store app',
      { platform: 'android', nativeReview: false, storeApp: true },
      'dialog',
      ['market://details?id=com.quillbrook.tidemark'],
    ],
    ['Android where a native review prompt answers too', { platform: 'android', nativeReview: true }, 'dialog', [PLAY_PAGE]],
    ['iOS without the native review prompt', { platform: 'ios', nativeReview: false }, 'dialog', ['itms-apps://itunes.apple.com/app/']],
    ['the web', { platform: 'other', nativeReview: false }, 'dialog', [PLAY_PAGE]],
    ['the web where a native review prompt answers', { platform: 'other', nativeReview: true }, 'native', []],
    ['iOS with the native review prompt', { platform: 'ios', nativeReview: true }, 'native', []],
  ])('%s: the prompt it gets, and where "RATE" goes', async (_name, options, prompt, opened) => {
    const app = installation(options)
    await app.run()
    app.setNow(T0 + 4 * DAY_MS)
    const c = await app.run()
    expect(app.frame(c)).toBe(prompt === 'dialog')
    expect(app.reviews).toHaveLength(prompt === 'native' ? 1 : 0)
    // In the native rows no dialog is on screen, so this choice is ignored and the list of opened
    // links stays empty.
    c.choose('rate')
    await new Promise((r) => setTimeout(r, 0))
    expect(app.opened).toEqual(opened)
  })

  test('the native review prompt is asked for once per chance: later frames of the same run ask nothing', async () => {
    const app = installation({ platform: 'ios', nativeReview: true })
    await app.run()
    app.setNow(T0 + 4 * DAY_MS)
    const c = await app.run()
    // The first call asks and moves the minimum date to day 13 at once in memory, so the other
    // four fail the check without waiting for the save.
    for (let i = 0; i < 5; i++) c.maybeShow()
    // Exactly the new minimum date, still too early; the request comes one millisecond later.
    app.setNow(T0 + 13 * DAY_MS)
    c.maybeShow()
    expect(app.reviews).toEqual([T0 + 4 * DAY_MS])
    app.setNow(T0 + 13 * DAY_MS + 1)
    c.maybeShow()
    expect(app.reviews).toEqual([T0 + 4 * DAY_MS, T0 + 13 * DAY_MS + 1])
  })

  test('a choice counts once, and only for a dialog on screen', async () => {
    const app = installation()
    await app.run()
    app.setNow(T0 + 4 * DAY_MS)
    const c = await app.run()
    // No dialog yet: a stray "NO THANKS" (a late tap on a closed dialog) ends nothing.
    c.choose('no')
    // Gives a save wrongly started by the stray choice time to land before the flag is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(app.preferences.values.get('rateApp_doNotOpenAgain')).toBe('false')
    expect(app.frame(c)).toBe(true)
    // A double tap on "RATE" opens the store once.
    c.choose('rate')
    c.choose('rate')
    // The first "RATE" closed the dialog, so neither the second tap nor this dismissal has
    // anything to act on.
    c.dismiss()
    await new Promise((r) => setTimeout(r, 0))
    expect(app.opened).toEqual([PLAY_PAGE])
    // Still the date from the first run. Had the dismissal counted as "later", it would be day 4
    // plus 9, day 13.
    expect(app.preferences.values.get('rateApp_minimumDate')).toBe(String(T0 + 3 * DAY_MS))
  })

  test('with the conditions met the dialog waits for a frame of a screen', async () => {
    const app = installation()
    await app.run()
    app.setNow(T0 + 4 * DAY_MS)
    const c = await app.run()
    // Loading alone does not open the dialog, because no screen has asked for a check yet.
    expect(c.state.kind).toBe('RatePromptHidden')
    expect(app.frame(c)).toBe(true)
  })

  test("a configuration without a message shows the prompt's own text", async () => {
    const app = installation()
    const silent = { ...config, ratePrompt: { ...config.ratePrompt, message: '' } }
    await app.run(silent)
    app.setNow(T0 + 4 * DAY_MS)
    const c = await app.run(silent)
    app.frame(c)
    // The empty message is replaced by the built-in text; the title is the same as with a
    // configured message.
    expect(c.state).toEqual({
      kind: 'RatePromptShown',
      title: 'Rate app',
      message:
        "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
    })
  })

  test('a second configure is an error', async () => {
    const app = installation()
    const c = await app.run()
    // The call is wrapped in a function because the error is thrown synchronously, not delivered
    // as a rejected promise.
    expect(() => c.configure(config)).toThrow('configured already')
  })
})
