// The few testing-library calls the unit tests use, for components on Preact's runtime: what is
// rendered and every effect it schedules has run when a call returns, as it does in the app
// after a frame.
import { render as mount, type ComponentChild } from 'preact'
import { act } from 'preact/test-utils'
import type { ReactNode } from 'react'

export { act }
export { screen, waitFor, within } from '@testing-library/dom'

const containers = new Set<HTMLElement>()

export function render(ui: ReactNode) {
  const container = document.body.appendChild(document.createElement('div'))
  containers.add(container)
  act(() => mount(ui as ComponentChild, container))
  return {
    container,
    rerender: (next: ReactNode) => act(() => mount(next as ComponentChild, container)),
    unmount: () => act(() => mount(null, container)),
  }
}

/** Unmounts what the test rendered and takes its containers out of the page. */
export function cleanup(): void {
  for (const container of containers) {
    act(() => mount(null, container))
    container.remove()
  }
  containers.clear()
}
