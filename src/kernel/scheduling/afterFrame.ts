import { useEffect } from 'react'
import { useServices } from '../config/configContext'

/** After every frame in which the screen was built, the rate prompt checks its conditions. */
export function useRatePromptAfterFrame(): void {
  const { ratePrompt } = useServices()
  useEffect(() => {
    const id = requestAnimationFrame(() => ratePrompt.maybeShow())
    return () => cancelAnimationFrame(id)
  })
}
