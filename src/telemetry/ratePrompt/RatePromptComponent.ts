import type { PreferencesPort } from '../../platform/preferences/definitions'

const DAY_MS = 24 * 60 * 60 * 1000

export interface RatePromptSettings {
  readonly prefix: string
  readonly minimumDays: number
  readonly remindDays: number
  readonly minimumLaunches: number
}

export type RateEvent = 'later' | 'rate' | 'no' | 'nativeRequest'

interface Conditions {
  minimumDate: number
  launches: number
  doNotOpenAgain: boolean
}

/**
 * A stored count or time: a plain non-negative whole number. Anything else (empty, garbage,
 * "1e400", JSON, a fraction, a negative number) counts as absent, so the first-start value replaces
 * it and is saved, instead of an error that would keep the prompt away in every later run.
 */
function storedWholeNumber(text: string | null): number | null {
  const t = text?.trim() ?? ''
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : null
}

/**
 * The stored "never again": `true` in any case or `1`, with any surrounding spaces. Only damage
 * from outside writes those forms, and reading them as "never again" keeps the person's choice;
 * the next save writes the canonical `true` back.
 */
function storedNeverAgain(text: string | null): boolean {
  return /^(true|1)$/i.test(text?.trim() ?? '')
}

/**
 * The rate prompt's conditions: a minimum date, a launch count and a do-not-open-again flag, kept
 * in the preferences under the prefix. Every change saves all three.
 */
export class RatePromptComponent {
  readonly settings: RatePromptSettings
  private readonly preferences: PreferencesPort
  private readonly now: () => number
  private conditions: Conditions | null = null

  constructor(settings: RatePromptSettings, preferences: PreferencesPort, now: () => number = Date.now) {
    this.settings = settings
    this.preferences = preferences
    this.now = now
  }

  private key(name: keyof Conditions): string {
    return this.settings.prefix + name
  }

  /** Reads the conditions, counts this launch and saves them; fails only when the store itself fails. */
  async initialize(): Promise<void> {
    const [date, launches, never] = await Promise.all([
      this.preferences.getString(this.key('minimumDate')),
      this.preferences.getString(this.key('launches')),
      this.preferences.getString(this.key('doNotOpenAgain')),
    ])
    const conditions: Conditions = {
      minimumDate: storedWholeNumber(date) ?? this.now() + this.settings.minimumDays * DAY_MS,
      launches: (storedWholeNumber(launches) ?? 0) + 1,
      doNotOpenAgain: storedNeverAgain(never),
    }
    await this.save(conditions)
    this.conditions = conditions
  }

  shouldOpen(): boolean {
    const c = this.conditions
    if (!c) return false
    return this.now() > c.minimumDate && c.launches >= this.settings.minimumLaunches && !c.doNotOpenAgain
  }

  async record(event: RateEvent): Promise<void> {
    const c = this.conditions
    if (!c) return
    const next: Conditions = { ...c }
    if (event === 'later' || event === 'nativeRequest') next.minimumDate = this.now() + this.settings.remindDays * DAY_MS
    else next.doNotOpenAgain = true
    this.conditions = next
    await this.save(next)
  }

  private async save(c: Conditions): Promise<void> {
    await Promise.all([
      this.preferences.setString(this.key('minimumDate'), String(c.minimumDate)),
      this.preferences.setString(this.key('launches'), String(c.launches)),
      this.preferences.setString(this.key('doNotOpenAgain'), String(c.doNotOpenAgain)),
    ])
  }
}
