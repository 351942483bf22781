import { describe, expect, test, vi } from 'vitest'
import { screen, waitFor } from '../testing/render'
import { makeConfig } from '../testing/fakeServices'
import { renderScreen } from '../testing/renderApp'
import type { GalleryDefinition } from '../kernel/catalogue/activity'
import * as printHook from '../kernel/printHook'
import GalleryScreen from './GalleryScreen'
import { GalleryCubit } from './GalleryCubit'
import { LocalContentSource } from './ContentSource'

const config = makeConfig()
const gallery = config.activities[0]!.definition as GalleryDefinition

describe('GalleryScreen', () => {
  test('a refresh while scrolled down jumps the grid back to the top', async () => {
    const cubit = new GalleryCubit(new LocalContentSource(gallery.content))
    const { container } = renderScreen(() => <GalleryScreen definition={gallery} cubit={cubit} />, { config })
    await screen.findAllByRole('button', { name: /^tidemark_/ })
    const grid = container.querySelector('.gallery-scroll') as HTMLElement
    grid.scrollTop = 900
    expect(grid.scrollTop).toBe(900)
    // Outside act: each state the refresh goes through is rendered, as in the app.
    await cubit.refresh()
    await waitFor(() => expect(grid.scrollTop).toBe(0))
  })

  test('an empty gallery shows "No pictures found" with "Try again", never an empty grid', async () => {
    const empty = { ...gallery, content: { pictures: [] } }
    renderScreen(() => <GalleryScreen definition={empty} cubit={new GalleryCubit(new LocalContentSource(empty.content))} />, { config })
    expect(await screen.findByText('No pictures found')).toBeTruthy()
    expect(screen.getByText('No pictures have been added yet. Please, contact the developer.')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy()
  })

  test('scrolling to the end toward it logs "onPaginationTriggered"', async () => {
    const cubit = new GalleryCubit(new LocalContentSource(gallery.content))
    const { container } = renderScreen(() => <GalleryScreen definition={gallery} cubit={cubit} />, { config })
    await screen.findAllByRole('button', { name: /^tidemark_/ })
    const grid = container.querySelector('.gallery-scroll') as HTMLElement
    Object.defineProperty(grid, 'scrollHeight', { value: 3000 })
    Object.defineProperty(grid, 'clientHeight', { value: 800 })
    const print = vi.spyOn(printHook, 'print')
    grid.scrollTop = 2200
    grid.dispatchEvent(new Event('scroll'))
    await waitFor(() => expect(print).toHaveBeenCalledWith('onPaginationTriggered'))
  })
})
