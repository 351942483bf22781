import { describe, expect, test, vi } from 'vitest'
import { act, render } from '../../testing/render'
import { useRatePromptAfterFrame } from './afterFrame'
import { ServicesContext } from '../config/configContext'
import { fakeServices } from '../../testing/fakeServices'

function Screen({ build }: { build: number }) {
  useRatePromptAfterFrame()
  return <p>{`build ${build}`}</p>
}

const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())))

function screenWithChecks() {
  const { services } = fakeServices()
  const maybeShow = vi.spyOn(services.ratePrompt, 'maybeShow').mockImplementation(() => {})
  const view = render(
    <ServicesContext.Provider value={services}>
      <Screen build={1} />
    </ServicesContext.Provider>,
  )
  const rebuild = (build: number) =>
    view.rerender(
      <ServicesContext.Provider value={services}>
        <Screen build={build} />
      </ServicesContext.Provider>,
    )
  return { maybeShow, rebuild, unmount: view.unmount }
}

describe('rate prompt checks after the frame', () => {
  test.each([
    ['one build', [[]], [1]],
    ['three builds in one frame', [[2, 3]], [3]],
    ['builds in separate frames', [[], [2], [3, 4]], [1, 2, 4]],
  ])('%s: one check per build, each after the next frame', async (_name, frames, checksAfterEachFrame) => {
    const { maybeShow, rebuild } = screenWithChecks()
    const seen: number[] = []
    for (const builds of frames) {
      for (const b of builds) rebuild(b)
      expect(maybeShow).toHaveBeenCalledTimes(seen.at(-1) ?? 0)
      await nextFrame()
      seen.push(maybeShow.mock.calls.length)
    }
    expect(seen).toEqual(checksAfterEachFrame)
  })

  test('a screen left before its frame checks nothing', async () => {
    const { maybeShow, rebuild, unmount } = screenWithChecks()
    rebuild(2)
    unmount()
    await nextFrame()
    expect(maybeShow).not.toHaveBeenCalled()
  })
})
