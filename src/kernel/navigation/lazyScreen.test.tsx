import { describe, expect, onTestFinished, test, vi } from 'vitest'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { lazyScreen } from './lazyScreen'
import { PageErrorBoundary } from './PageErrorBoundary'

describe('a screen whose code arrives on demand', () => {
  test('a failed load shows the error panel with its text; "Try again" loads again and shows the screen', async () => {
    // React's note about the caught error; in the app the root's hook sends it to the crash reporter.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    onTestFinished(() => quiet.mockRestore())
    let attempts = 0
    const screenCode = lazyScreen(async () => {
      attempts++
      if (attempts === 1) throw new Error('Failed to fetch dynamically imported module: /assets/Gallery.js')
      return { default: () => <p>the gallery</p> }
    })
    render(
      <PageErrorBoundary>
        <screenCode.Screen />
      </PageErrorBoundary>,
    )
    const panel = await screen.findByRole('alert')
    expect(panel.textContent).toContain('There was an error.')
    expect(panel.textContent).toContain('Failed to fetch dynamically imported module: /assets/Gallery.js')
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
    expect(await screenCode.preload()).toBe(false)
    fail = false
    render(<screenCode.Screen />)
    expect(await screen.findByText('loaded')).toBeTruthy()
  })
})
