import { useEffect, useState } from 'react'

export interface ClockFace {
  /** The time as Android's lock screen and status bar draw it: no AM/PM, hours of two digits on a 24-hour clock. */
  readonly time: string
  /** The short weekday, month and day ("Sun, Jan 3"). */
  readonly date: string
}

/** The clock's text in the person's locale and hour cycle (`locales` undefined: the browser's own). */
export function clockFace(now: Date, locales?: string | readonly string[]): ClockFace {
  const list = locales as string | string[] | undefined
  const cycle = new Intl.DateTimeFormat(list, { hour: 'numeric' }).resolvedOptions().hourCycle
  const twelve = cycle === 'h11' || cycle === 'h12'
  const time = new Intl.DateTimeFormat(list, { hour: twelve ? 'numeric' : '2-digit', minute: '2-digit' })
    .formatToParts(now)
    .filter((part) => part.type !== 'dayPeriod')
    .map((part) => part.value)
    .join('')
    .trim()
  const date = new Intl.DateTimeFormat(list, { weekday: 'short', month: 'short', day: 'numeric' }).format(now)
  return { time, date }
}

/** The time now, renewed as each minute begins and when the page comes back into view. */
export function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date())
  useEffect(() => {
    let timer = 0
    const tick = () => {
      const at = new Date()
      setNow(at)
      clearTimeout(timer)
      // A little past the minute, so a timer that fires early still lands in the new one.
      timer = window.setTimeout(tick, 60_000 - (at.getTime() % 60_000) + 20)
    }
    timer = window.setTimeout(tick, 60_000 - (Date.now() % 60_000) + 20)
    const onVisible = () => document.visibilityState === 'visible' && tick()
    document.addEventListener('visibilitychange', onVisible)
    return () => {
      clearTimeout(timer)
      document.removeEventListener('visibilitychange', onVisible)
    }
  }, [])
  return now
}
