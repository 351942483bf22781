// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest'
import { nativeStatusBar } from './native'

afterEach(() => vi.restoreAllMocks())

/** SystemBars' two styles and bars as their values, with every style set written down. */
function plugin(setStyle: (options: { style: string; bar?: string }) => Promise<void> = async () => {}) {
  const set: string[] = []
  const load = async () =>
    ({
      SystemBarsStyle: { Light: 'LIGHT', Dark: 'DARK' },
      SystemBarType: { StatusBar: 'StatusBar', NavigationBar: 'NavigationBar' },
      SystemBars: { setStyle: async (o: { style: string; bar?: string }) => (set.push(`${o.style} ${o.bar}`), setStyle(o)) },
    }) as unknown as typeof import('@capacitor/core')
  return { load, set }
}

describe('status bar on the phones', () => {
  test('a light app bar gets the Light style (dark icons) on the status bar alone, a dark one Dark; the same brightness again sends nothing', async () => {
    const p = plugin()
    const bar = nativeStatusBar(p.load)
    for (const b of ['light', 'light', 'dark', 'dark', 'light'] as const) bar.matchAppBar(b)
    await vi.waitFor(() => expect(p.set).toEqual(['LIGHT StatusBar', 'DARK StatusBar', 'LIGHT StatusBar']))
  })

  test('a style the plugin refuses is written to the console, never thrown', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const bar = nativeStatusBar(plugin(() => Promise.reject(new Error('no window'))).load)
    expect(() => bar.matchAppBar('dark')).not.toThrow()
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Status bar style failed: Error: no window'))
  })
})
