import { describe, expect, test } from 'vitest'
import { fakeUrlLauncher } from './fake'
import { openExternalUrl } from './openExternalUrl'

describe('openExternalUrl', () => {
  test('asks first, then opens; an address nobody can open fails with "Could not launch " + address', async () => {
    const launcher = fakeUrlLauncher({ canOpen: (url) => url.startsWith('https:') })
    await openExternalUrl(launcher.port, 'https://example.org/a')
    await expect(openExternalUrl(launcher.port, 'mailto:x')).rejects.toThrow('Could not launch mailto:x')
    expect(launcher.calls).toEqual(['canOpen https://example.org/a', 'open https://example.org/a', 'canOpen mailto:x'])
  })
})
