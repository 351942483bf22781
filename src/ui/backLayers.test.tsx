/*
 * Checks that useBackLayer registers its layer during the commit itself. Preact's own render is
 * used because the helper in testing/render wraps it in act, which would flush later effects and
 * hide a late registration.
 */
import { render as mount } from 'preact'
import { describe, expect, onTestFinished, test, vi } from 'vitest'
import { BackLayerContext, BackLayers, useBackLayer } from './backLayers'

function Mode({ onBack }: { onBack: () => void }) {
  useBackLayer(true, onBack)
  return <p>crop mode</p>
}

describe('a back layer', () => {
  test('takes a back action that comes as soon as it is committed, before its frame', () => {
    const layers = new BackLayers()
    const onBack = vi.fn()
    const container = document.body.appendChild(document.createElement('div'))
    // Unmounts even when an expectation fails halfway.
    onTestFinished(() => {
      mount(null, container)
      container.remove()
    })
    // Mounted as the app mounts it, with no test harness flushing effects.
    mount(
      <BackLayerContext.Provider value={{ layers, scope: null }}>
        <Mode onBack={onBack} />
      </BackLayerContext.Provider>,
      container,
    )
    expect(layers.takeBack(() => true)).toBe(true)
    expect(onBack).toHaveBeenCalledOnce()
    mount(null, container)
    // Unmounting runs the effect's cleanup, which removes the layer.
    expect(layers.size).toBe(0)
  })
})
