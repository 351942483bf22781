import { act } from './render'
import type { Navigator } from '../kernel/navigation/Navigator'

const afterFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/**
 * Pushes a page and waits for its content, which is built in the frame after the page comes in,
 * and for the effects of that build, which run after the frame that shows it.
 */
export async function pushAndBuild(navigator: Navigator, name: string): Promise<void> {
  act(() => navigator.pushNamed(name))
  await afterFrame()
  await afterFrame()
}
