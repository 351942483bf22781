import { act } from '@testing-library/react'
import type { Navigator } from '../kernel/navigation/Navigator'

/** Pushes a page and waits for its content, which is built in the frame after the page comes in. */
export async function pushAndBuild(navigator: Navigator, name: string): Promise<void> {
  await act(async () => {
    navigator.pushNamed(name)
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  })
}
