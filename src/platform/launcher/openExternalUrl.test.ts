import { describe, expect, test } from 'vitest'
import { openExternalUrl } from './openExternalUrl'

describe('openExternalUrl', () => {
  test('asks first, then opens; an address nobody can open fails with "Could not launch " + address', async () => {
    const calls: string[] = []
    const launcher = (can: boolean) => ({
      canOpen: async (url: string) => (calls.push(`can ${url}`), can),
      open: async (url: string) => void calls.push(`open ${url}`),
    })
    await openExternalUrl(launcher(true), 'https://example.org/a')
    await expect(openExternalUrl(launcher(false), 'mailto:x')).rejects.toThrow('Could not launch mailto:x')
    expect(calls).toEqual(['can https://example.org/a', 'open https://example.org/a', 'can mailto:x'])
  })
})
