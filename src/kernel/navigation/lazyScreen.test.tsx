/*
 * Runs `lazyScreen` against loaders that fail, recover or settle early, and checks what the user
 * sees and how often the loader runs. A failed load travels from the screen's effect to a throw
 * during render, then to the error boundary, which prints it and offers a retry. The warm-up cases
 * share one `lazyScreen` result between `preload` and `Screen`, since both use the same pending
 * promise and loaded component.
 */
import { render as mount } from 'preact'
import { describe, expect, onTestFinished, test, vi } from 'vitest'
import { render, screen } from '../../testing/render'
import userEvent from '@testing-library/user-event'
import { lazyScreen } from './lazyScreen'
import { PageErrorBoundary } from './PageErrorBoundary'
import { resetPrintHook, setPrintHook } from '../printHook'

describe('a screen whose code arrives on demand', () => {
  test('a failed load shows the fixed error text, its technical text only in the log; "Try again" loads again and shows the screen', async () => {
    // Any note the runtime logs about the caught error; in the app the boundary reports it.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    onTestFinished(() => quiet.mockRestore())
    const log: string[] = []
    setPrintHook((text) => log.push(text))
    onTestFinished(resetPrintHook)
    let attempts = 0
    const screenCode = lazyScreen(async () => {
      attempts++
      // Only the first call fails. The rejection clears the pending promise, so the mount after
      // "Try again" calls this loader a second time.
      if (attempts === 1) throw new Error('Failed to fetch dynamically imported module: /assets/Gallery.js')
      return { default: () => <p>the gallery</p> }
    })
    render(
      <PageErrorBoundary>
        <screenCode.Screen />
      </PageErrorBoundary>,
    )
    // The panel comes late: the screen throws only after `reloadOntoNewerBuild` has answered that
    // the page is not moving.
    const panel = await screen.findByRole('alert')
    expect(panel.textContent).toBe('There was an error.Try again')
    expect(log).toEqual(['Failed to fetch dynamically imported module: /assets/Gallery.js'])
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }))
    expect(await screen.findByText('the gallery')).toBeTruthy()
    expect(attempts).toBe(2)
  })

  test('a warm-up that fails is no error: it answers false, and the screen still loads later', async () => {
    let fail = true
    const screenCode = lazyScreen(async () => {
      if (fail) throw new Error('offline')
      return { default: () => <p>loaded</p> }
    })
    // The rejection becomes `false` here, and the pending promise is dropped, so the mount below
    // starts a fresh load.
    expect(await screenCode.preload()).toBe(false)
    fail = false
    render(<screenCode.Screen />)
    expect(await screen.findByText('loaded')).toBeTruthy()
  })

  test('code that arrives between the placeholder and its frame shows the screen (it was on its way from a warm-up)', async () => {
    const screenCode = lazyScreen(async () => ({ default: () => <p>the viewer</p> }))
    // The warm-up settles a microtask from now: after the placeholder is committed, before the
    // frame it is painted in. Mounted as the app mounts it, with no test harness flushing effects.
    void screenCode.preload()
    const container = document.body.appendChild(document.createElement('div'))
    onTestFinished(() => {
      // Rendering null unmounts the screen, which runs its effect cleanup before the container
      // goes.
      mount(null, container)
      container.remove()
    })
    mount(<screenCode.Screen />, container)
    // Checked without awaiting: no promise callback has run yet, so the component is still unset.
    expect(container.querySelector('.screen-placeholder')).toBeTruthy()
    expect(await screen.findByText('the viewer')).toBeTruthy()
  })
})
