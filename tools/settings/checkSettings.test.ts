import { describe, expect, test } from 'vitest'
import example from '../../deploy/example.json'
import { checkSettings } from './checkSettings.ts'

type Mutable = Record<string, unknown> & typeof example

function withChange(change: (s: Mutable) => void): unknown {
  const copy = structuredClone(example) as Mutable
  change(copy)
  return copy
}

/** The expected form of an unknown top-level key. */
const KNOWN =
  'expected only analytics, crashReport, service, adUnits, adsAppIds, trackingUsageText, photoLibraryAddUsageText, projectId, developerPage, linkCards, pictureUploadTimes'

function problems(value: unknown): readonly string[] {
  const result = checkSettings(value)
  return result.ok ? [] : result.problems
}

describe('settings checker', () => {
  test('accepts the example settings', () => {
    expect(checkSettings(example).ok).toBe(true)
  })

  test.each<[string, (s: Mutable) => void, RegExp]>([
    [
      'an upper-case app key',
      (s) => (s.service.appKey = s.service.appKey.toUpperCase().replace(/0/g, 'A')),
      /^service\.appKey: has the wrong form \(36 characters\); expected a lower-case UUID/,
    ],
    ['an app key that is no UUID', (s) => (s.service.appKey = 'not-a-uuid'), /^service\.appKey: has the wrong form/],
    [
      'a signing key of 9 characters',
      (s) => (s.service.signingKey = '0123456789'.slice(0, 9)),
      /^service\.signingKey: has the wrong form \(9 characters\); expected 8 lower-case hex/,
    ],
    ['a relative service URL', (s) => (s.service.baseUrl = '/v3'), /^service\.baseUrl: "\/v3" is not an absolute URL/],
    ['a missing DSN', (s) => (s.crashReport.dsn = ''), /^crashReport\.dsn: is missing; expected an https URL .*refuses to start/],
    [
      'a DSN with a short key',
      (s) => (s.crashReport.dsn = 'https://abc@ingest.example/1234567'),
      /^crashReport\.dsn: its user part is not 32 lower-case hex/,
    ],
    [
      'a DSN without project number',
      (s) => (s.crashReport.dsn = 'https://0123456789abcdef0123456789abcdef@ingest.example/'),
      /^crashReport\.dsn: its path is not a 7-digit project number/,
    ],
    [
      'a 4-digit crash user id',
      (s) => (s.crashReport.userId = '1234'),
      /^crashReport\.userId: "1234" has the wrong form; expected a 5-digit/,
    ],
    [
      'an analytics key with another prefix',
      (s) => (s.analytics.iosKey = s.analytics.iosKey.replace(/^phc_/, 'phx_')),
      /^analytics\.iosKey: has the wrong form \(47 characters\); expected a project API key: "phc_" \+ 43/,
    ],
    [
      'an analytics key one character short',
      (s) => (s.analytics.androidKey = s.analytics.androidKey.slice(0, -1)),
      /^analytics\.androidKey: has the wrong form \(46 characters\)/,
    ],
    ['no analytics host', (s) => delete (s.analytics as { host?: string }).host, /^analytics\.host: is missing; expected the https URL/],
    [
      'a plain-http analytics host',
      (s) => (s.analytics.host = 'http://analytics.example.invalid'),
      /^analytics\.host: "http:\/\/analytics\.example\.invalid": is not an https URL/,
    ],
    [
      'an analytics host with a query',
      (s) => (s.analytics.host = 'https://analytics.example.invalid/?region=eu'),
      /^analytics\.host: .*: it carries a query or fragment/,
    ],
    [
      'an analytics host with credentials',
      (s) => (s.analytics.host = 'https://user:pw@analytics.example.invalid'),
      /^analytics\.host: "https:\/\/analytics\.example\.invalid": it carries credentials/,
    ],
    [
      'an analytics host that is an IPv6 literal',
      (s) => (s.analytics.host = 'https://[2001:db8::1]'),
      /^analytics\.host: .*: its host is an IPv6 literal/,
    ],
    [
      'an ad unit without the prefix',
      (s) => (s.adUnits.banner = ['3940256099942544/6300978111']),
      /^adUnits\.banner\[0\]: "3940256099942544\/6300978111" has the wrong form; expected "ca-app-pub-"/,
    ],
    [
      'an ads app id written like a unit id',
      (s) => (s.adsAppIds.android = 'ca-app-pub-3940256099942544/3347511713'),
      /^adsAppIds\.android: "ca-app-pub-3940256099942544\/3347511713" has the wrong form; expected "ca-app-pub-" \+ 16-digit publisher number \+ "~"/,
    ],
    [
      'an ads app id with a short app number',
      (s) => (s.adsAppIds.ios = 'ca-app-pub-3940256099942544~145800251'),
      /^adsAppIds\.ios: .* has the wrong form/,
    ],
    [
      'no iOS ads app id',
      (s) => delete (s.adsAppIds as { ios?: string }).ios,
      /^adsAppIds\.ios: is missing; expected .*ends the app at start/,
    ],
    [
      'no ads app ids at all',
      (s) => delete (s as { adsAppIds?: unknown }).adsAppIds,
      /^adsAppIds: is missing; expected an object with android, ios/,
    ],
    [
      'a tracking text over two lines',
      (s) => (s.trackingUsageText = 'We show ads.\nThey pay for the app.'),
      /^trackingUsageText: holds a line break, a control character or markup; expected one plain sentence/,
    ],
    ['a tracking text with markup', (s) => (s.trackingUsageText = 'We show <b>better</b> ads.'), /^trackingUsageText: holds a line break/],
    ['a tracking text that is no sentence', (s) => (s.trackingUsageText = 'ads'), /^trackingUsageText: "ads" is not a sentence/],
    ['an empty tracking text', (s) => (s.trackingUsageText = '  '), /^trackingUsageText: is empty/],
    [
      'a tracking text of 201 characters',
      (s) => (s.trackingUsageText = 'A' + 'a'.repeat(199) + '.'),
      /^trackingUsageText: has 201 characters/,
    ],
    [
      'a photo-library text over two lines',
      (s) => (s.photoLibraryAddUsageText = 'We save pictures.\nYou choose them.'),
      /^photoLibraryAddUsageText: holds a line break, a control character or markup; expected one plain sentence/,
    ],
    [
      'a photo-library text that is no text',
      (s) => ((s as Record<string, unknown>).photoLibraryAddUsageText = true),
      /^photoLibraryAddUsageText: is not a text/,
    ],
    [
      'a photo-library text that is no sentence',
      (s) => (s.photoLibraryAddUsageText = 'photos'),
      /^photoLibraryAddUsageText: "photos" is not a sentence/,
    ],
    ['a 6-digit project number', (s) => (s.projectId = '123456'), /^projectId: "123456" has the wrong form; expected a 7-digit/],
    [
      'a DSN with a password',
      (s) => (s.crashReport.dsn = 'https://0123456789abcdef0123456789abcdef:secret@crash-ingest.example.invalid/1234567'),
      /^crashReport\.dsn: it carries a password; expected/,
    ],
    [
      'a DSN with the project number deeper in its path',
      (s) => (s.crashReport.dsn = 'https://0123456789abcdef0123456789abcdef@crash-ingest.example.invalid/api/1234567'),
      /^crashReport\.dsn: its path is not a 7-digit project number/,
    ],
    [
      'a DSN over plain http',
      (s) => (s.crashReport.dsn = 'http://0123456789abcdef0123456789abcdef@crash-ingest.example.invalid/1234567'),
      /^crashReport\.dsn: is not an https URL; expected an https URL/,
    ],
    [
      'a developer page over plain http',
      (s) => (s.developerPage = 'http://builder.example.invalid/hub/0123456789abcdef0123456789abcdef/'),
      /^developerPage: .*: is not an https URL; expected an https URL whose path is "\/hub\/"/,
    ],
    [
      'a developer page with /hub/ deeper in its path',
      (s) => (s.developerPage = 'https://builder.example.invalid/x/hub/0123456789abcdef0123456789abcdef/'),
      /^developerPage: .*its path is not "\/hub\/"/,
    ],
    [
      'a developer page with more path after its id',
      (s) => (s.developerPage = 'https://builder.example.invalid/hub/0123456789abcdef0123456789abcdef/x'),
      /^developerPage: .*its path is not "\/hub\/"/,
    ],
    [
      'a developer page outside /hub/',
      (s) => (s.developerPage = 'https://builder.example/dev/x/'),
      /^developerPage: .*its path is not "\/hub\/"/,
    ],
    [
      'a link-card name over 25 characters',
      (s) => (s.linkCards[3]!.name = 'Extraordinarily Long Wallpaper'),
      /^linkCards\[3\]\.name: "Extraordinarily Long Wallpaper" has 30 characters/,
    ],
    [
      'a link-card name without the suffix',
      (s) => (s.linkCards[0]!.name = 'Aurora Backgrounds'),
      /^linkCards\[0\]\.name: "Aurora Backgrounds" does not end in " Wallpaper"/,
    ],
    [
      'duplicate store ids',
      (s) => (s.linkCards[9]!.storeId = s.linkCards[2]!.storeId),
      /^linkCards\[9\]\.storeId: "com\.quillbrook\.coralreef" repeats linkCards\[2\]\.storeId/,
    ],
    [
      'duplicate link-card keys',
      (s) => (s.linkCards[5]!.key = s.linkCards[4]!.key),
      /^linkCards\[5\]\.key: .* repeats linkCards\[4\]\.key/,
    ],
    [
      'a malformed link-card key',
      (s) => (s.linkCards[1]!.key = 'linkcard_1650758428_548BEE36E6'),
      /^linkCards\[1\]\.key: "linkcard_1650758428_548BEE36E6" has the wrong form/,
    ],
    ['61 link cards', (s) => s.linkCards.pop(), /^linkCards: holds 61 cards; expected exactly 62/],
    ['59 upload times', (s) => s.pictureUploadTimes.pop(), /^pictureUploadTimes: holds 59 times; expected 60 distinct 13-digit/],
    [
      'an upload time after the newest',
      (s) => (s.pictureUploadTimes[0] = 1650915311034),
      /^pictureUploadTimes\[0\]: 1650915311034 is outside 1650915300761…1650915311033/,
    ],
    [
      'an upload time of 12 digits',
      (s) => (s.pictureUploadTimes[4] = 165091530076),
      /^pictureUploadTimes\[4\]: 165091530076 is not a 13-digit whole number/,
    ],
    [
      'times out of the gallery order',
      (s) => {
        const t = s.pictureUploadTimes
        ;[t[0], t[1]] = [t[1]!, t[0]!]
      },
      /^pictureUploadTimes: tidemark_02 \(\d+\) is not newer than tidemark_01/,
    ],
    ['a misspelt setting', (s) => (s.projectID = '1234567'), /^projectID: is not a known setting/],
    [
      "a picture at the cover's upload time",
      (s) => (s.pictureUploadTimes[30] = 1650915300894),
      /^pictureUploadTimes\[30\]: 1650915300894 is the gallery cover's upload time; expected a time other than the cover's/,
    ],
    [
      'a link-card name of spaces and the suffix',
      (s) => (s.linkCards[6]!.name = '    Wallpaper'),
      /^linkCards\[6\]\.name: " {4}Wallpaper" has no name before " Wallpaper"/,
    ],
    [
      'a link-card name of the suffix alone',
      (s) => (s.linkCards[6]!.name = ' Wallpaper'),
      /^linkCards\[6\]\.name: " Wallpaper" has no name before " Wallpaper"/,
    ],
    [
      'a wildcard builder host',
      (s) => (s.service.baseUrl = 'https://*'),
      /^service\.baseUrl: "https:\/\/\*": its host is not a DNS name or IPv4 address; expected .*DNS name/,
    ],
    [
      'a wildcard subdomain builder host',
      (s) => (s.service.baseUrl = 'https://*.example.com/v3'),
      /^service\.baseUrl: .*its host is not a DNS name/,
    ],
    [
      'a builder host that splits the policy',
      (s) => (s.service.baseUrl = 'https://a.example;script-src'),
      /^service\.baseUrl: .*its host is not a DNS name/,
    ],
    [
      'a builder host with an encoded ";"',
      (s) => (s.service.baseUrl = 'https://a.example%3Bscript-src%20*'),
      /^service\.baseUrl: .*(its host is not a DNS name|is not an absolute URL)/,
    ],
    [
      'a builder host with a quote',
      (s) => (s.service.baseUrl = "https://a.example'unsafe-inline'"),
      /^service\.baseUrl: .*its host is not a DNS name/,
    ],
    ['a builder host with a space', (s) => (s.service.baseUrl = 'https://a.example data:'), /^service\.baseUrl: .*is not an absolute URL/],
    [
      'a builder host with an underscore',
      (s) => (s.service.baseUrl = 'https://a_b.example'),
      /^service\.baseUrl: .*its host is not a DNS name/,
    ],
    [
      'a builder host label ending in "-"',
      (s) => (s.service.baseUrl = 'https://a-.example'),
      /^service\.baseUrl: .*its host is not a DNS name/,
    ],
    ['an IPv6 builder host', (s) => (s.service.baseUrl = 'https://[::1]/'), /^service\.baseUrl: .*IPv6 literal/],
    ['a file URL for the builder', (s) => (s.service.baseUrl = 'file:///etc/passwd'), /^service\.baseUrl: .*is not an http\(s\) URL/],
    [
      'a wildcard DSN host',
      (s) => (s.crashReport.dsn = 'https://0123456789abcdef0123456789abcdef@*/1234567'),
      /^crashReport\.dsn: its host is not a DNS name or IPv4 address; expected/,
    ],
    [
      'a DSN host that splits the policy',
      (s) => (s.crashReport.dsn = 'https://0123456789abcdef0123456789abcdef@a.example;script-src/1234567'),
      /^crashReport\.dsn: its host is not a DNS name/,
    ],
    [
      'a services entry that is no object',
      (s) => ((s as Record<string, unknown>).service = 'SECRET-IN-THE-WRONG-PLACE'),
      /^service: is a text, not an object/,
    ],
    [
      'a builder URL with a user name and password',
      (s) => (s.service.baseUrl = 'https://deploy:hunter2@builder.example.invalid'),
      /^service\.baseUrl: "https:\/\/builder\.example\.invalid": it carries credentials \(a user name or password before "@"\), which would ship inside the app; expected .*without credentials$/,
    ],
    [
      'a builder URL with a user name alone',
      (s) => (s.service.baseUrl = 'http://deploy@builder.example.invalid/v3'),
      /^service\.baseUrl: "http:\/\/builder\.example\.invalid\/v3": it carries credentials/,
    ],
    [
      'a developer page with a user name and password',
      (s) => (s.developerPage = 'https://deploy:hunter2@builder.example.invalid/hub/0123456789abcdef0123456789abcdef/'),
      /^developerPage: "https:\/\/builder\.example\.invalid\/hub\/0123456789abcdef0123456789abcdef\/": it carries credentials/,
    ],
    [
      'an analytics host with a password alone',
      (s) => (s.analytics.host = 'https://:hunter2@analytics.example.invalid'),
      /^analytics\.host: "https:\/\/analytics\.example\.invalid": it carries credentials/,
    ],
    [
      'a link-card name with a right-to-left override',
      (s) => (s.linkCards[0]!.name = 'Aurora\u202e Wallpaper'),
      /^linkCards\[0\]\.name: "Aurora\\u202e Wallpaper" holds the bidirectional formatting character U\+202E, which changes how the text around it displays; expected a name/,
    ],
    [
      'a link-card name with a right-to-left isolate',
      (s) => (s.linkCards[1]!.name = '\u2067Basalt Wallpaper'),
      /^linkCards\[1\]\.name: .* holds the bidirectional formatting character U\+2067/,
    ],
    [
      'a link-card name with a right-to-left mark',
      (s) => (s.linkCards[1]!.name = 'Basalt\u200f Wallpaper'),
      /^linkCards\[1\]\.name: .* holds the bidirectional formatting character U\+200F/,
    ],
    [
      'a link-card name with an escape code',
      (s) => (s.linkCards[2]!.name = '\u001b[8mCoral Wallpaper'),
      /^linkCards\[2\]\.name: "\\u001b\[8mCoral Wallpaper" holds the control character U\+001B; expected a name/,
    ],
    [
      'a link-card name with a lone surrogate',
      (s) => (s.linkCards[3]!.name = 'Drift\ud83dwood Wallpaper'),
      /^linkCards\[3\]\.name: "Drift\\ud83dwood Wallpaper" holds a lone surrogate \(U\+D83D\), half of a character that cannot display/,
    ],
    [
      'a link-card name of zero-width characters and the suffix',
      (s) => (s.linkCards[4]!.name = '\u200b\u200c\u2060\ufeff Wallpaper'),
      /^linkCards\[4\]\.name: "\\u200b\\u200c\\u2060\\ufeff Wallpaper" has no name before " Wallpaper", only spaces or invisible characters/,
    ],
    [
      'a link-card name of Hangul fillers and the suffix',
      (s) => (s.linkCards[4]!.name = '\u3164\u115f Wallpaper'),
      /^linkCards\[4\]\.name: .* has no name before " Wallpaper"/,
    ],
    [
      'a tracking text with a right-to-left override',
      (s) => (s.trackingUsageText = 'We show ads that suit you \u202ebetter.'),
      /^trackingUsageText: .* holds the bidirectional formatting character U\+202E/,
    ],
    [
      'a tracking text with a next-line control',
      (s) => (s.trackingUsageText = 'We show ads.\u0085They pay for the app.'),
      /^trackingUsageText: "We show ads\.\\u0085They pay for the app\." holds the control character U\+0085/,
    ],
    [
      'a photo-library text of zero-width spaces',
      (s) => (s.photoLibraryAddUsageText = '\u200b\u200b\u200b'),
      /^photoLibraryAddUsageText: "\\u200b\\u200b\\u200b" shows nothing: it holds only spaces or invisible characters/,
    ],
    [
      'an upload time beyond the range of numbers (1e400 reads as infinity)',
      (s) => (s.pictureUploadTimes[2] = Infinity),
      /^pictureUploadTimes\[2\]: is a number too large to be read \(beyond ±1\.8e308\); expected 60 distinct/,
    ],
    [
      'a picture time beyond the exact whole numbers',
      (s) => (s.linkCards[5]!.pictureTime = 2 ** 60),
      /^linkCards\[5\]\.pictureTime: 1152921504606847000 is beyond the range of exact whole numbers \(±9007199254740991\), so it would be read rounded/,
    ],
    [
      'an ad unit that is a list',
      (s) => ((s.adUnits as Record<string, unknown>).interstitial = [['ca-app-pub-3940256099942544/1033173712']]),
      /^adUnits\.interstitial\[0\]: is a list, not a text; expected "ca-app-pub-"/,
    ],
  ])('refuses %s, naming field, problem and form', (_name, change, message) => {
    const found = problems(withChange(change))
    expect(
      found.some((p) => message.test(p)),
      found.join('\n'),
    ).toBe(true)
  })

  // A value of the right form with something more before or after it is still the wrong form.
  test.each<[string, (s: Mutable, wrap: (v: string) => string) => void]>([
    ['service.appKey', (s, wrap) => (s.service.appKey = wrap(s.service.appKey))],
    ['analytics.androidKey', (s, wrap) => (s.analytics.androidKey = wrap(s.analytics.androidKey))],
    ['analytics.host', (s, wrap) => (s.analytics.host = s.analytics.host.replace(/\/\/([^/]+)$/, (_m, host: string) => `//${wrap(host)}`))],
    ['crashReport.userId', (s, wrap) => (s.crashReport.userId = wrap(s.crashReport.userId))],
    ['crashReport.dsn', (s, wrap) => (s.crashReport.dsn = s.crashReport.dsn.replace(/\/\/(\w+)@/, (_m, key: string) => `//${wrap(key)}@`))],
    ['crashReport.dsn', (s, wrap) => (s.crashReport.dsn = s.crashReport.dsn.replace(/\/(\d+)$/, (_m, n: string) => `/${wrap(n)}`))],
    ['projectId', (s, wrap) => (s.projectId = wrap(s.projectId))],
    ['developerPage', (s, wrap) => (s.developerPage = s.developerPage.replace(/\/hub\/(\w+)\/$/, (_m, id: string) => `/hub/${wrap(id)}/`))],
    ['adUnits.banner[0]', (s, wrap) => (s.adUnits.banner = [wrap(s.adUnits.banner[0]!)])],
    ['adsAppIds.android', (s, wrap) => (s.adsAppIds.android = wrap(s.adsAppIds.android))],
    ['linkCards[0].key', (s, wrap) => (s.linkCards[0]!.key = wrap(s.linkCards[0]!.key))],
    ['linkCards[0].storeId', (s, wrap) => (s.linkCards[0]!.storeId = wrap(s.linkCards[0]!.storeId))],
  ])('%s: the right form with one more character before it, or after it, is refused', (field, change) => {
    for (const wrap of [(v: string) => `-${v}`, (v: string) => `${v}-`]) {
      const found = problems(withChange((s) => change(s, wrap)))
      expect(
        found.some((p) => p.startsWith(`${field}: `)),
        `${wrap('value')}: ${found.join('; ')}`,
      ).toBe(true)
    }
  })

  const usageTexts = ['trackingUsageText', 'photoLibraryAddUsageText'] as const

  test.each(
    usageTexts.flatMap((field) => [
      [field, 'starting with a space', ' Tidemark Wallpaper shows ads that suit you.'],
      [field, 'ending without a full stop', 'Tidemark Wallpaper shows ads that suit you. Thank you'],
    ]),
  )('%s %s is refused', (field, _name, text) => {
    const found = problems(withChange((s) => (s[field] = text)))
    expect(found.some((p) => p.startsWith(`${field}: `))).toBe(true)
  })

  test.each(usageTexts.map((field) => [field]))('%s may be left out: the default serves', (field) => {
    expect(problems(withChange((s) => delete (s as Partial<Record<typeof field, string>>)[field]))).toEqual([])
  })

  test('never prints a secret value', () => {
    const found = problems(
      withChange((s) => {
        s.service.signingKey = 'SECRET99'
        s.service.appKey = 'SECRET-APP-KEY'
        s.analytics.androidKey = 'secretandroidkey0000'
        s.crashReport.dsn = 'https://SECRETPUBLICKEY@ingest.example/1234567'
      }),
    )
    expect(found).toHaveLength(4)
    expect(found.join('\n')).not.toMatch(/SECRET|secret/)
  })

  test.each([
    ['an IPv4 builder host', (s: Mutable) => (s.service.baseUrl = 'https://192.0.2.10')],
    ['a builder URL with port, path and query', (s: Mutable) => (s.service.baseUrl = 'http://builder.example.com:8080/api?x=1')],
    ['an upper-case, internationalised builder host', (s: Mutable) => (s.service.baseUrl = 'https://Bücher.EXAMPLE')],
    [
      'a DSN with a port',
      (s: Mutable) => (s.crashReport.dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com:8443/1234567'),
    ],
    ["the analytics cloud's EU region", (s: Mutable) => (s.analytics.host = 'https://eu.i.posthog.com')],
    ['an analytics reverse proxy under a path', (s: Mutable) => (s.analytics.host = 'https://www.example.com/ingest')],
    ['a self-hosted analytics instance on a port', (s: Mutable) => (s.analytics.host = 'https://192.0.2.20:8443')],
  ])('accepts %s', (_name, change) => {
    expect(problems(withChange(change))).toEqual([])
  })

  test.each([
    ['ftp://admin:hunter2@builder.example/'],
    ['https://admin:hunter2@*/'],
    ['admin:hunter2@builder.example'],
    ['https://admin:hunter2/x@builder.example'],
    ['https://admin:hunter2@ bad host'],
  ])('echoes the URL %s without its credentials', (url) => {
    const found = problems(
      withChange((s) => {
        s.service.baseUrl = url
        s.developerPage = url
        s.analytics.host = url
      }),
    )
    expect(found).toHaveLength(3)
    expect(found.join('\n')).not.toMatch(/admin|hunter2/)
  })

  test('reports every problem at once, not only the first', () => {
    const found = problems(
      withChange((s) => {
        s.projectId = 'x'
        s.crashReport.userId = 'y'
        s.linkCards[0]!.pictureTime = 12
      }),
    )
    expect(found).toHaveLength(3)
  })

  describe('echoes keys and values escaped, and long ones cut short', () => {
    const emoji = '\u{1f30a}'
    test.each<[string, (s: Mutable) => void, string]>([
      [
        'a key that would clear the screen and print a verdict',
        (s) => (s['\u001b[2J\u001b[HDeployment settings are valid.'] = 1),
        `["\\u001b[2J\\u001b[HDeployment settings are valid."]: is not a known setting; ${KNOWN}`,
      ],
      [
        'a key with a line break and a quote',
        (s) => (s['x\n  - all "fine"'] = 1),
        `["x\\n  - all \\"fine\\""]: is not a known setting; ${KNOWN}`,
      ],
      [
        'a nested key with a bidirectional override',
        (s) => ((s.service as Record<string, unknown>)['key\u202e'] = 1),
        'service["key\\u202e"]: is not a known setting; expected only baseUrl, appKey, signingKey',
      ],
      [
        'a key of a million characters',
        (s) => (s['k'.repeat(1_000_000)] = 1),
        `["${'k'.repeat(80)}…" (1000000 characters)]: is not a known setting; ${KNOWN}`,
      ],
      [
        'a value with an escape code',
        (s) => (s.projectId = '\u001b[31m1234567'),
        'projectId: "\\u001b[31m1234567" has the wrong form; expected a 7-digit decimal number as text',
      ],
      [
        'a value of 5 MB',
        (s) => (s.projectId = 'x'.repeat(5_242_880)),
        `projectId: "${'x'.repeat(80)}…" (5242880 characters) has the wrong form; expected a 7-digit decimal number as text`,
      ],
      [
        'a long value whose cut falls inside a character',
        (s) => (s.crashReport.userId = 'a' + emoji.repeat(50)),
        `crashReport.userId: "a${emoji.repeat(39)}…" (101 characters) has the wrong form; expected a 5-digit decimal number as text`,
      ],
      [
        'a URL with an escape code',
        (s) => (s.service.baseUrl = 'https://builder\u001b[2J.example.invalid'),
        'service.baseUrl: "https://builder\\u001b[2J.example.invalid" is not an absolute URL; expected an absolute http(s) URL of the builder service whose host is a DNS name or IPv4 address, without credentials',
      ],
    ])('%s', (_name, change, expected) => {
      const found = problems(withChange(change))
      expect(found).toContain(expected)
      // Nothing a terminal acts on or hides reaches the report (a line break only between problems).
      // eslint-disable-next-line no-control-regex -- control characters are exactly what this looks for
      expect(found.join('\n')).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\p{Cs}]/u)
    })
  })

  describe('reads the text as well as the values', () => {
    const exampleText = JSON.stringify(example, null, 2)
    /** The example's text with `extra` added on a line of its own after the line matching `after`. */
    const withLineAfter = (after: RegExp, extra: string) => exampleText.replace(after, (line) => `${line}\n${extra}`)
    const lineOf = (text: string, pattern: RegExp) => text.split('\n').findIndex((l) => pattern.test(l)) + 1
    const baseUrlLine = lineOf(exampleText, /"baseUrl"/)
    const firstNameLine = lineOf(exampleText, /"name": "Aurora Wallpaper"/)
    const textProblems = (text: string): readonly string[] => {
      const result = checkSettings(JSON.parse(text), text)
      return result.ok ? [] : result.problems
    }

    test.each<[string, string, string]>([
      [
        'a second builder URL of another host',
        withLineAfter(/^ *"baseUrl": .*$/m, '    "baseUrl": "https://elsewhere.example.invalid",'),
        `service.baseUrl: appears twice, on line ${baseUrlLine} and on line ${baseUrlLine + 1}; expected each key once (a JSON reader silently keeps only the last)`,
      ],
      [
        'a key repeated under an escaped spelling',
        withLineAfter(/^ *"baseUrl": .*$/m, '    "b\\u0061seUrl": "https://elsewhere.example.invalid",'),
        `service.baseUrl: appears twice, on line ${baseUrlLine} and on line ${baseUrlLine + 1}; expected each key once (a JSON reader silently keeps only the last)`,
      ],
      [
        "a link card's name given twice",
        withLineAfter(/^ *"name": "Aurora Wallpaper",$/m, '      "name": "Aurora Wallpaper",'),
        `linkCards[0].name: appears twice, on line ${firstNameLine} and on line ${firstNameLine + 1}; expected each key once (a JSON reader silently keeps only the last)`,
      ],
      [
        'a top-level setting given twice',
        // The last line, "}", becomes the repeat's line.
        exampleText.replace(/\n\}$/, ',\n  "projectId": "7654321"\n}'),
        `projectId: appears twice, on line ${lineOf(exampleText, /"projectId"/)} and on line ${exampleText.split('\n').length}; expected each key once (a JSON reader silently keeps only the last)`,
      ],
      [
        'a repeated key with an escape code',
        `{ "\\u001b[2J": 1,\n  "\\u001b[2J": 2 }`,
        '["\\u001b[2J"]: appears twice, on line 1 and on line 2; expected each key once (a JSON reader silently keeps only the last)',
      ],
      [
        'an ad unit nested 20,000 lists deep',
        exampleText.replace(/"banner": \[/, `"banner": [${'['.repeat(20_000)}${']'.repeat(20_000)},`),
        'adUnits.banner[0]: is a list, not a text; expected "ca-app-pub-" + 16-digit publisher number + "/" + 10-digit unit number',
      ],
      [
        'an upload time nested 20,000 lists deep',
        exampleText.replace(/"pictureUploadTimes": \[\n\s*\d+/, `"pictureUploadTimes": [${'['.repeat(20_000)}${']'.repeat(20_000)}`),
        `pictureUploadTimes[0]: a list is not a 13-digit whole number; expected 60 distinct 13-digit Unix-millisecond times from 1650915300761 (tidemark_12) to 1650915311033 (tidemark_11), newest first in the order 11, 10, …, 1, 60, 59, …, 12`,
      ],
      [
        'a setting nested 20,000 objects deep',
        exampleText.replace(/^\{/, `{\n  "deep": ${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)},`),
        `deep: is not a known setting; ${KNOWN}`,
      ],
    ])('%s', (_name, text, expected) => {
      expect(textProblems(text)).toContain(expected)
    })

    test('the example as text passes', () => {
      expect(checkSettings(example, exampleText)).toEqual({ ok: true, settings: example })
    })
  })

  test('a non-object is refused with a clear message', () => {
    expect(problems([])).toEqual(['settings: is not a JSON object; expected the fields of deploy/example.json'])
  })
})
