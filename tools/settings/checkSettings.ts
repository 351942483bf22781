/*
 * Validates a deployment settings file and gives back either the typed settings or a list of
 * problems. `checkSettings` creates one `Checker`, hands it to the helper functions, and they
 * append to its shared `problems` list instead of throwing, so a single run can report many
 * faults. The `Checker` methods test a field's shape and return its value or undefined, which lets
 * a caller skip the checks that depend on it. The verdict is read last, from whether the list is
 * still empty, so every check must run before the final return.
 */
import { GALLERY_COVER_UPLOAD_MS, PICTURE_COUNT } from '../../src/kernel/catalogue/catalogue.ts'
import type { SettingsFile } from '../../src/kernel/config/settings.ts'
import { hostProblem } from './hostName.ts'
import { repeatedKeys } from './repeatedKeys.ts'
import { codePoint, fieldPath, shown } from './shown.ts'

// Every deployment value is checked against its form before a build exists, so a bad settings file
// stops the build with the field, the problem and the expected form. Values of secret fields are
// never echoed, nor the credentials of a URL; every other key and value is echoed through `shown`.

const LINK_CARD_COUNT = 62
/** Upload times of the oldest (tidemark_12) and newest (tidemark_11) gallery pictures. */
const OLDEST_UPLOAD_MS = 1650915300761
/**
 * Both constants serve twice in `checkPictureTimes`: as the inclusive bounds for each time and as
 * the exact values required of pictures 12 and 11.
 */
const NEWEST_UPLOAD_MS = 1650915311033

/**
 * `ok` decides the shape: a caller has to test it before TypeScript lets it read `settings` or
 * `problems`.
 */
export type CheckResult =
  { readonly ok: true; readonly settings: SettingsFile } | { readonly ok: false; readonly problems: readonly string[] }

/** PostHog's project API key: "phc_" and 32 random bytes in URL-safe base64. */
const ANALYTICS_KEY = /^phc_[A-Za-z0-9_-]{43}$/
/**
 * An ad unit has "/" before its last ten digits where an app id has "~", so an id pasted into the
 * wrong field fails its form.
 */
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/
const ADS_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/
const USAGE_TEXT_MAX = 200
/**
 * Needs at least two segments joined by dots, each starting with a letter: "com.example" passes,
 * while "example", "com.1app" and "com.my-app" do not.
 */
const STORE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/
const LINK_CARD_KEY = /^linkcard_\d{10}_[0-9a-f]{10}$/
const NAME_SUFFIX = ' Wallpaper'
/**
 * Compared with `length`, which counts UTF-16 units. The suffix takes 10 of the 25 with its
 * leading space, which leaves at most 15 for the app's name, and an emoji uses up two or more of
 * those.
 */
const MAX_NAME_LENGTH = 25

type Json = Record<string, unknown>

/**
 * `typeof` also answers 'object' for null and for lists, so both are ruled out before fields are
 * read by name.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Null and lists are tested first because `typeof` would call both of them objects.
 */
const kindOf = (v: unknown): string =>
  v === null ? 'null' : Array.isArray(v) ? 'a list' : isObject(v) ? 'an object' : typeof v === 'string' ? 'a text' : `a ${typeof v}`

/** Characters that reorder how the text around them displays. */
const BIDI_FORMAT = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u
// eslint-disable-next-line no-control-regex -- control characters are exactly what this finds
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/u
/**
 * With the `u` flag a complete surrogate pair is read as one code point, so an ordinary emoji
 * passes and only an unpaired half matches.
 */
const LONE_SURROGATE = /\p{Cs}/u
/** Characters that draw nothing: spaces, zero-width and other ignorable characters. */
const INVISIBLE = /[\p{White_Space}\p{Default_Ignorable_Code_Point}]/gu

/**
 * The `g` flag on the pattern makes `replace` drop every match; without it only the first
 * invisible character would go and a text of two spaces would seem to show something.
 */
const visiblePart = (text: string): string => text.replace(INVISIBLE, '')

/**
 * What would make a text shown to a person display as something other than it is, or null: a
 * control character, a bidirectional formatting character, a lone surrogate, nothing visible.
 */
function displayProblem(text: string): string | null {
  // The specific problems are tested before the general one. A lone tab or a lone U+200E also
  // shows nothing, but the reader is helped more by the code point of the character to remove.
  const control = CONTROL.exec(text)?.[0]
  if (control) return `holds the control character ${codePoint(control)}`
  const bidi = BIDI_FORMAT.exec(text)?.[0]
  if (bidi) return `holds the bidirectional formatting character ${codePoint(bidi)}, which changes how the text around it displays`
  const lone = LONE_SURROGATE.exec(text)?.[0]
  if (lone) return `holds a lone surrogate (${codePoint(lone)}), half of a character that cannot display`
  if (visiblePart(text) === '') return 'shows nothing: it holds only spaces or invisible characters'
  return null
}

/** What is wrong with a value that must be a 13-digit whole number, or null. */
function wholeNumberProblem(t: unknown): string | null {
  // `JSON.parse` turns a literal such as 1e999 into Infinity, so this case is told apart before
  // the value is echoed as if it had been written that way.
  if (typeof t === 'number' && !Number.isFinite(t)) return 'is a number too large to be read (beyond ±1.8e308)'
  // Above the safe range neighbouring integers collapse: 9007199254740993 is read as
  // 9007199254740992, so the echoed value may differ from the one in the file.
  if (typeof t === 'number' && Number.isInteger(t) && !Number.isSafeInteger(t))
    return `${shown(t)} is beyond the range of exact whole numbers (±${Number.MAX_SAFE_INTEGER}), so it would be read rounded`
  // `Number.isInteger` is false for anything but a number, so a quoted "1650915300761" is refused
  // too. A time given in seconds, such as 1650915300, fails on its 10 digits.
  if (!Number.isInteger(t) || String(t).length !== 13) return `${shown(t)} is not a 13-digit whole number`
  return null
}

/**
 * A URL-like text with everything up to its last "@" taken out, so a user name and password never
 * show, even in a text too broken to parse.
 */
function withoutCredentials(text: string): string {
  // The greedy match runs to the last "@", so a password that itself holds "@" is removed whole:
  // "me:p@q@host/x" becomes "host/x". An "@" later in the path cuts there instead, which loses
  // some of the echo but shows no more. A text without "@" comes back unchanged.
  return text.replace(/^([a-z][a-z0-9+.-]*:\/\/)?[\s\S]*@/i, '$1')
}

/** The title order of the gallery, newest first: 11, 10, …, 1, 60, 59, …, 12. */
function newestFirstPictureNumbers(): number[] {
  // The two runs together name each picture once: 11 down to 1 gives 11 numbers, and with a count
  // of 60 the second run adds 49.
  const numbers: number[] = []
  for (let n = 11; n >= 1; n--) numbers.push(n)
  for (let n = PICTURE_COUNT; n >= 12; n--) numbers.push(n)
  return numbers
}

/**
 * Collects problems for the whole run. The reading methods never throw: they record what is wrong
 * and return undefined, so a caller must test the result before using it.
 */
class Checker {
  /**
   * `readonly` fixes the reference only; the list itself grows through `problem`, and its being
   * empty at the end is what makes the settings valid.
   */
  readonly problems: string[] = []

  problem(field: string, what: string, expected: string): void {
    this.problems.push(`${field}: ${what}; expected ${expected}`)
  }

  /**
   * Returns the nested object itself, or undefined after one problem, so a missing group is
   * reported once and not again for each of its fields.
   */
  object(parent: Json, field: string, path: string, keys: readonly string[]): Json | undefined {
    const v = parent[field]
    if (!isObject(v)) {
      // The type only: a misplaced value here may be one of the secrets the object holds.
      this.problem(path, v === undefined ? 'is missing' : `is ${kindOf(v)}, not an object`, `an object with ${keys.join(', ')}`)
      return undefined
    }
    // Unknown keys do not stop the object from being returned, so its known fields are still
    // checked in the same run.
    this.unknownKeys(v, path, keys)
    return v
  }

  /**
   * Looks only for surplus keys. A key that is absent is found later, when its own check reads
   * undefined.
   */
  unknownKeys(v: Json, path: string, keys: readonly string[]): void {
    for (const k of Object.keys(v)) {
      if (!keys.includes(k)) this.problem(fieldPath(path, k), 'is not a known setting', `only ${keys.join(', ')}`)
    }
  }

  /** A text matching `form`; a secret's value is described, never shown. */
  text(parent: Json, field: string, path: string, form: RegExp, expected: string, secret = false): string | undefined {
    const v = parent[field]
    // An empty text counts as missing, so a template field left as "" gets the same message as one
    // that was removed.
    if (typeof v !== 'string' || v === '') {
      this.problem(path, v === undefined || v === '' ? 'is missing' : 'is not a text', expected)
      return undefined
    }
    // The forms passed in carry no `g` flag. With one, `test` would remember its position between
    // calls, and a pattern used for several fields could refuse a correct value.
    if (!form.test(v)) {
      // For a secret only the length is told, which is enough to notice a cut-off paste: a signing
      // key one character short reads "has the wrong form (7 characters)".
      this.problem(path, secret ? `has the wrong form (${v.length} characters)` : `${shown(v)} has the wrong form`, expected)
      return undefined
    }
    return v
  }

  /**
   * Vouches only that the value is a list. Its length and its items, still `unknown`, are for the
   * caller to check.
   */
  list(parent: Json, field: string, path: string, expected: string): unknown[] | undefined {
    const v = parent[field]
    if (!Array.isArray(v)) {
      this.problem(path, v === undefined ? 'is missing' : 'is not a list', expected)
      return undefined
    }
    return v
  }
}

/**
 * Runs the steps common to URL fields, then `test`, which returns a problem or null. `secret`
 * keeps the value out of the messages; `userIsKey` skips the credentials check, so a `test` used
 * with it has to judge the user name and password itself.
 */
function checkUrl(
  c: Checker,
  parent: Json,
  field: string,
  path: string,
  expected: string,
  test: (u: URL) => string | null,
  { secret = false, userIsKey = false } = {},
): void {
  const v = parent[field]
  if (typeof v !== 'string' || v === '') {
    c.problem(path, v === undefined || v === '' ? 'is missing' : 'is not a text', expected)
    return
  }
  let url: URL
  try {
    // The constructor throws on a text that has no scheme, and this is what makes a relative or
    // bare host name fail.
    url = new URL(v)
  } catch {
    c.problem(path, secret ? 'is not an absolute URL' : `${shown(withoutCredentials(v))} is not an absolute URL`, expected)
    return
  }
  // Whatever the URL carries ships in the app to every device: only a DSN's public key may stand before "@".
  const wrong =
    !userIsKey && (url.username || url.password)
      ? 'it carries credentials (a user name or password before "@"), which would ship inside the app'
      : test(url)
  if (wrong) c.problem(path, secret ? wrong : `${shown(withoutCredentials(v))}: ${wrong}`, expected)
}

/**
 * Works in stages: the count, then each time alone, then the order. A later stage relies on the
 * earlier ones, so it is reached only when they found nothing.
 */
function checkPictureTimes(c: Checker, root: Json): void {
  const path = 'pictureUploadTimes'
  const expected = `${PICTURE_COUNT} distinct 13-digit Unix-millisecond times from ${OLDEST_UPLOAD_MS} (tidemark_12) to ${NEWEST_UPLOAD_MS} (tidemark_11), newest first in the order 11, 10, …, 1, 60, 59, …, 12`
  const times = c.list(root, path, path, expected)
  if (!times) return
  // A wrong count ends the check because the position in the list names the picture; one missing
  // entry would shift all the later ones and report false order problems.
  if (times.length !== PICTURE_COUNT) {
    c.problem(path, `holds ${times.length} times`, expected)
    return
  }
  // Cleared inside the callback rather than returning early, so all the bad entries are listed in
  // one run.
  let valid = true
  times.forEach((t, i) => {
    const notWhole = wholeNumberProblem(t)
    if (notWhole) {
      c.problem(`${path}[${i}]`, notWhole, expected)
      valid = false
    } else if ((t as number) < OLDEST_UPLOAD_MS || (t as number) > NEWEST_UPLOAD_MS) {
      c.problem(`${path}[${i}]`, `${t} is outside ${OLDEST_UPLOAD_MS}…${NEWEST_UPLOAD_MS}`, expected)
      valid = false
    } else if (t === GALLERY_COVER_UPLOAD_MS) {
      // The cover lives in the gallery's folder too: one time, one file.
      c.problem(`${path}[${i}]`, `${t} is the gallery cover's upload time`, `a time other than the cover's (${GALLERY_COVER_UPLOAD_MS})`)
      valid = false
    }
  })
  if (!valid) return
  // Pictures count from 1 and the list from 0, so `at(12)` reads `times[11]`; that is why the
  // problem for tidemark_12 names index 11.
  const at = (n: number) => times[n - 1] as number
  if (at(12) !== OLDEST_UPLOAD_MS) c.problem(`${path}[11]`, `tidemark_12 is at ${at(12)}, not the oldest time`, expected)
  if (at(11) !== NEWEST_UPLOAD_MS) c.problem(`${path}[10]`, `tidemark_11 is at ${at(11)}, not the newest time`, expected)
  const order = newestFirstPictureNumbers()
  for (let i = 1; i < order.length; i++) {
    const newer = order[i - 1] as number
    const older = order[i] as number
    // Comparing neighbours is enough: if each time is strictly greater than the next in title
    // order, no two in the list can be equal. The pair after 2 and 1 is 1 and 60, where the order
    // jumps. The loop goes on after a failure, so each misplaced pair is reported.
    if (!(at(newer) > at(older))) {
      c.problem(
        path,
        `tidemark_${String(newer).padStart(2, '0')} (${at(newer)}) is not newer than tidemark_${String(older).padStart(2, '0')} (${at(older)})`,
        expected,
      )
    }
  }
}

function checkLinkCards(c: Checker, root: Json): void {
  const path = 'linkCards'
  const cards = c.list(root, path, path, `${LINK_CARD_COUNT} link cards with key, name, storeId and pictureTime`)
  if (!cards) return
  // Unlike the picture times, the cards do not depend on their position, so a wrong count is noted
  // and the cards present are still checked.
  if (cards.length !== LINK_CARD_COUNT) c.problem(path, `holds ${cards.length} cards`, `exactly ${LINK_CARD_COUNT}`)
  // Maps each value to the index of the card that first used it. A repeat does not replace the
  // entry, so a third copy is also traced to the first card.
  const keys = new Map<string, number>()
  const storeIds = new Map<string, number>()
  cards.forEach((card, i) => {
    const at = `${path}[${i}]`
    if (!isObject(card)) {
      c.problem(at, 'is not an object', 'an object with key, name, storeId, pictureTime')
      return
    }
    c.unknownKeys(card, at, ['key', 'name', 'storeId', 'pictureTime'])
    const key = c.text(
      card,
      'key',
      `${at}.key`,
      LINK_CARD_KEY,
      '"linkcard_" + 10-digit Unix seconds + "_" + 10 lower-case hex digits, e.g. "linkcard_1650758428_548bee36e6"',
    )
    // A key of the wrong form came back undefined and is already reported, so it takes no part in
    // the search for repeats.
    if (key !== undefined) {
      if (keys.has(key)) c.problem(`${at}.key`, `${shown(key)} repeats ${path}[${keys.get(key)}].key`, 'a key unique among the link cards')
      else keys.set(key, i)
    }
    const name = card.name
    const nameForm = `a name of at most ${MAX_NAME_LENGTH} characters: the app's name, then "${NAME_SUFFIX}"`
    // Worked out ahead of the chain below, in which the first matching case wins, so a name yields
    // at most one problem. Hidden characters come before length and suffix because they would make
    // those messages confusing to read.
    const unfit = typeof name === 'string' ? displayProblem(name) : null
    if (typeof name !== 'string' || name === '') c.problem(`${at}.name`, 'is missing', nameForm)
    else if (unfit) c.problem(`${at}.name`, `${shown(name)} ${unfit}`, nameForm)
    else if (name.length > MAX_NAME_LENGTH) c.problem(`${at}.name`, `${shown(name)} has ${name.length} characters`, nameForm)
    else if (!name.endsWith(NAME_SUFFIX)) c.problem(`${at}.name`, `${shown(name)} does not end in "${NAME_SUFFIX}"`, nameForm)
    else if (visiblePart(name.slice(0, -NAME_SUFFIX.length)) === '')
      c.problem(`${at}.name`, `${shown(name)} has no name before "${NAME_SUFFIX}", only spaces or invisible characters`, nameForm)
    const storeId = c.text(card, 'storeId', `${at}.storeId`, STORE_ID, 'a store package identifier such as "com.example.app"')
    if (storeId !== undefined) {
      if (storeIds.has(storeId))
        c.problem(
          `${at}.storeId`,
          `${shown(storeId)} repeats ${path}[${storeIds.get(storeId)}].storeId`,
          'a store identifier unique among the link cards',
        )
      else storeIds.set(storeId, i)
    }
    // An absent time takes the same path: undefined is not a whole number, so it is reported here.
    const notWhole = wholeNumberProblem(card.pictureTime)
    if (notWhole) c.problem(`${at}.pictureTime`, notWhole, "the picture's upload time in Unix milliseconds (13 digits)")
  })
}

/** The optional sentences iOS shows when it asks the person for a permission. */
const USAGE_TEXT_FIELDS = ['trackingUsageText', 'photoLibraryAddUsageText'] as const

/** Optional: iOS shows it under its permission question, so it must read as one plain sentence. */
function checkUsageText(c: Checker, root: Json, path: (typeof USAGE_TEXT_FIELDS)[number]): void {
  const v = root[path]
  // Only an absent field is optional; an explicit null goes on and is reported as not a text.
  if (v === undefined) return
  const expected = `one plain sentence of at most ${USAGE_TEXT_MAX} characters, starting with a letter and ending in ".", "!" or "?", without line breaks or markup (leave it out for the default)`
  // Consulted late in the chain, after the type, emptiness, length and markup cases, so a long
  // text is reported by its length and not echoed in full.
  const unfit = typeof v === 'string' ? displayProblem(v) : null
  if (typeof v !== 'string') c.problem(path, 'is not a text', expected)
  else if (v.trim() === '') c.problem(path, 'is empty', expected)
  else if (v.length > USAGE_TEXT_MAX) c.problem(path, `has ${v.length} characters`, expected)
  // eslint-disable-next-line no-control-regex -- control characters are exactly what this rejects
  else if (/[\u0000-\u001f\u007f<>]/.test(v)) c.problem(path, 'holds a line break, a control character or markup', expected)
  else if (unfit) c.problem(path, `${shown(v)} ${unfit}`, expected)
  else if (!/^\p{L}/u.test(v) || !/[.!?]$/.test(v)) c.problem(path, `${shown(v)} is not a sentence`, expected)
}

/**
 * Checks a parsed settings file, and with its text, that no key appears twice; the settings come
 * back typed only when every value has its form.
 */
export function checkSettings(value: unknown, text?: string): CheckResult {
  const c = new Checker()
  // Repeats can be found only in the raw text, since parsing has already dropped the earlier
  // values. Without `text` this check is skipped.
  for (const { path, firstLine, line } of text === undefined ? [] : repeatedKeys(text)) {
    c.problem(path, `appears twice, on line ${firstLine} and on line ${line}`, 'each key once (a JSON reader silently keeps only the last)')
  }
  if (!isObject(value)) return { ok: false, problems: ['settings: is not a JSON object; expected the fields of deploy/example.json'] }
  const root = value
  // A new top-level setting has to be listed here as well as checked below, or a file that uses it
  // is refused. The usage texts are spread from their own list, which also drives their checks.
  c.unknownKeys(root, '', [
    'analytics',
    'crashReport',
    'service',
    'adUnits',
    'adsAppIds',
    ...USAGE_TEXT_FIELDS,
    'projectId',
    'developerPage',
    'linkCards',
    'pictureUploadTimes',
  ])

  const analytics = c.object(root, 'analytics', 'analytics', ['androidKey', 'iosKey', 'host'])
  if (analytics) {
    for (const f of ['androidKey', 'iosKey']) {
      c.text(analytics, f, `analytics.${f}`, ANALYTICS_KEY, 'a project API key: "phc_" + 43 letters, digits, "_" or "-"', true)
    }
    checkUrl(
      c,
      analytics,
      'host',
      'analytics.host',
      "the https URL of the analytics ingestion host (the cloud region's, a self-hosted instance or a reverse proxy) whose host is a DNS name or IPv4 address, without credentials, query or fragment",
      (u) => {
        // Credentials have been refused by `checkUrl` before this runs, so only the scheme, the
        // extra parts and the host remain.
        if (u.protocol !== 'https:') return 'is not an https URL'
        if (u.search || u.hash) return 'it carries a query or fragment'
        return hostProblem(u.hostname)
      },
    )
  }

  const crash = c.object(root, 'crashReport', 'crashReport', ['dsn', 'userId'])
  if (crash) {
    checkUrl(
      c,
      crash,
      'dsn',
      'crashReport.dsn',
      'an https URL "https://" + 32 lower-case hex characters (public key) + "@" + ingestion host (a DNS name or IPv4 address) + "/" + 7-digit project number; without it the crash reporter refuses to start',
      (u) => {
        if (u.protocol !== 'https:') return 'is not an https URL'
        // The user part is the public key here, so it is checked in place of the general
        // credentials rule; the password is refused separately below.
        if (!/^[0-9a-f]{32}$/.test(u.username)) return 'its user part is not 32 lower-case hex characters'
        if (u.password) return 'it carries a password'
        const host = hostProblem(u.hostname)
        if (host) return host
        // The pattern covers the whole path with its leading slash: "/1234567" passes, while a
        // trailing slash or a further segment fails.
        if (!/^\/\d{7}$/.test(u.pathname)) return 'its path is not a 7-digit project number'
        return null
      },
      { secret: true, userIsKey: true },
    )
    // The value must be quoted: a bare 12345 in the JSON is a number and is reported as not a
    // text.
    c.text(crash, 'userId', 'crashReport.userId', /^\d{5}$/, 'a 5-digit decimal number as text')
  }

  const service = c.object(root, 'service', 'service', ['baseUrl', 'appKey', 'signingKey'])
  if (service) {
    checkUrl(
      c,
      service,
      'baseUrl',
      'service.baseUrl',
      'an absolute http(s) URL of the builder service whose host is a DNS name or IPv4 address, without credentials',
      (u) => (u.protocol === 'https:' || u.protocol === 'http:' ? hostProblem(u.hostname) : 'is not an http(s) URL'),
    )
    c.text(
      service,
      'appKey',
      'service.appKey',
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      'a lower-case UUID of 36 characters',
      true,
    )
    c.text(service, 'signingKey', 'service.signingKey', /^[0-9a-f]{8}$/, '8 lower-case hex characters', true)
  }

  const ads = c.object(root, 'adUnits', 'adUnits', ['banner', 'interstitial', 'other'])
  if (ads) {
    for (const kind of ['banner', 'interstitial', 'other']) {
      const units = c.list(ads, kind, `adUnits.${kind}`, 'a list of ad-unit ids')
      // An empty list is accepted and raises no problem; a missing one has been reported by
      // `list`, and `?.` skips it.
      units?.forEach((u, i) => {
        if (typeof u !== 'string' || !AD_UNIT.test(u)) {
          c.problem(
            `adUnits.${kind}[${i}]`,
            typeof u === 'string' ? `${shown(u)} has the wrong form` : `is ${kindOf(u)}, not a text`,
            '"ca-app-pub-" + 16-digit publisher number + "/" + 10-digit unit number',
          )
        }
      })
    }
  }

  const appIds = c.object(root, 'adsAppIds', 'adsAppIds', ['android', 'ios'])
  if (appIds) {
    for (const platform of ['android', 'ios']) {
      c.text(
        appIds,
        platform,
        `adsAppIds.${platform}`,
        ADS_APP_ID,
        '"ca-app-pub-" + 16-digit publisher number + "~" + 10-digit app number; without it the ads SDK ends the app at start',
      )
    }
  }
  for (const field of USAGE_TEXT_FIELDS) checkUsageText(c, root, field)

  c.text(root, 'projectId', 'projectId', /^\d{7}$/, 'a 7-digit decimal number as text')
  checkUrl(
    c,
    root,
    'developerPage',
    'developerPage',
    'an https URL whose path is "/hub/" + 32 lower-case hex characters + "/", without credentials',
    (u) => {
      if (u.protocol !== 'https:') return 'is not an https URL'
      // The closing slash is part of the form, so the same path without it is refused.
      return /^\/hub\/[0-9a-f]{32}\/$/.test(u.pathname) ? null : 'its path is not "/hub/" + 32 hex characters + "/"'
    },
  )
  checkLinkCards(c, root)
  checkPictureTimes(c, root)

  // The cast is backed only by the checks above, and the compiler cannot compare them with
  // `SettingsFile`. A field added to that type needs its own check here, or it would be passed on
  // untested. The parsed object itself is returned, not a copy.
  return c.problems.length === 0 ? { ok: true, settings: root as unknown as SettingsFile } : { ok: false, problems: c.problems }
}
