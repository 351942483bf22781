import { useEffect, useState } from 'react'
import { useServices } from '../config/configContext'

/**
 * After the frame that follows each build of the screen, the rate prompt checks its conditions.
 * Every build schedules its own check, even several in one frame; only leaving the screen drops
 * the checks still pending.
 */
export function useRatePromptAfterFrame(): void {
  const { ratePrompt } = useServices()
  const [pending] = useState(() => new Set<number>())
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      pending.delete(id)
      ratePrompt.maybeShow()
    })
    pending.add(id)
  })
  useEffect(
    () => () => {
      for (const id of pending) cancelAnimationFrame(id)
      pending.clear()
    },
    [pending],
  )
}
