// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest'
import { nativeStatusBar } from './native'

afterEach(() => vi.restoreAllMocks())

/** The plugin's two styles as their values, with every style set written down. */
function plugin(setStyle: (options: { style: string }) => Promise<void> = async () => {}) {
  const set: string[] = []
  const load = async () =>
    ({
      Style: { Light: 'LIGHT', Dark: 'DARK' },
      StatusBar: { setStyle: async (o: { style: string }) => (set.push(o.style), setStyle(o)) },
    }) as unknown as typeof import('@capacitor/status-bar')
  return { load, set }
}

describe('status bar on the phones', () => {
  test('a light app bar gets the Light style (dark icons), a dark one Dark; the same brightness again sends nothing', async () => {
    const p = plugin()
    const bar = nativeStatusBar(p.load)
    for (const b of ['light', 'light', 'dark', 'dark', 'light'] as const) bar.matchAppBar(b)
    await vi.waitFor(() => expect(p.set).toEqual(['LIGHT', 'DARK', 'LIGHT']))
  })

  test('a style the plugin refuses is written to the console, never thrown', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const bar = nativeStatusBar(plugin(() => Promise.reject(new Error('no window'))).load)
    expect(() => bar.matchAppBar('dark')).not.toThrow()
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Status bar style failed: Error: no window'))
  })
})
