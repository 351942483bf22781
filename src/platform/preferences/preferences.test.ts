import { afterEach, describe, expect, test } from 'vitest'
import { webPreferences } from './web'

afterEach(() => localStorage.clear())

describe('preferences in a browser', () => {
  test('a value set is read back, under the same local-storage key as before, and gone once removed', async () => {
    const prefs = webPreferences()
    await expect(prefs.getString('rateApp_launches')).resolves.toBeNull()
    await prefs.setString('rateApp_launches', '3')
    expect(localStorage.getItem('CapacitorStorage.rateApp_launches')).toBe('3')
    await expect(prefs.getString('rateApp_launches')).resolves.toBe('3')
    await prefs.remove('rateApp_launches')
    await expect(prefs.getString('rateApp_launches')).resolves.toBeNull()
    expect(localStorage.length).toBe(0)
  })

  test('a value stored by an earlier version is read', async () => {
    localStorage.setItem('CapacitorStorage.rateApp_doNotOpenAgain', 'true')
    await expect(webPreferences().getString('rateApp_doNotOpenAgain')).resolves.toBe('true')
  })

  test.each([
    [
      'storage turned off',
      () => {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
    ],
    [
      'a store that refuses every call',
      () => {
        const refuse = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        }
        return { getItem: refuse, setItem: refuse, removeItem: refuse } as unknown as Storage
      },
    ],
  ])("%s: every call rejects with the browser's error, none throws", async (_name, storage) => {
    const prefs = webPreferences(storage)
    const calls = [() => prefs.getString('k'), () => prefs.setString('k', 'v'), () => prefs.remove('k')]
    for (const call of calls) {
      let pending: Promise<unknown> | undefined
      expect(() => (pending = call())).not.toThrow()
      await expect(pending).rejects.toBeInstanceOf(DOMException)
    }
  })
})
