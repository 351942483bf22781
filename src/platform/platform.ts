import { Capacitor } from '@capacitor/core'

export type Platform = 'android' | 'ios' | 'other'

/** The running platform; the web build is "other". */
export function currentPlatform(): Platform {
  const p = Capacitor.getPlatform()
  return p === 'android' || p === 'ios' ? p : 'other'
}
