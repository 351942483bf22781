import { describe, expect, test } from 'vitest'
import { nativeUrlLauncher } from './native'
import { webUrlLauncher } from './web'

describe('native URL launcher', () => {
  const plugin = (open: () => Promise<{ completed: boolean }>) => async () => ({
    canOpenUrl: async () => ({ value: true }),
    openUrl: open,
  })

  test.each([true, false])('an address handed over is opened, whatever the plugin answers as completed (%s)', async (completed) => {
    await expect(nativeUrlLauncher(plugin(async () => ({ completed }))).open('market://details?id=a.b')).resolves.toBeUndefined()
  })

  test('a failed call is the failure', async () => {
    await expect(nativeUrlLauncher(plugin(() => Promise.reject(new Error('No activity')))).open('x:y')).rejects.toThrow('No activity')
  })
})

describe('web URL launcher', () => {
  test.each([
    ['https://example.org/a', true],
    ['http://example.org/a', true],
    ['market://details?id=a.b', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s can be opened: %s, in a new tab with no opener', async (url, can) => {
    const opened: string[][] = []
    const launcher = webUrlLauncher({ open: (...a: string[]) => (opened.push(a), null) } as unknown as Window)
    expect(await launcher.canOpen(url)).toBe(can)
    if (can) await launcher.open(url)
    else await expect(launcher.open(url)).rejects.toThrow(`Cannot open ${url}`)
    expect(opened).toEqual(can ? [[url, '_blank', 'noopener,noreferrer']] : [])
  })
})
