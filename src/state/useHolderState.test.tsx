/*
 * Checks that a view using the hook misses no state around its commit and follows only the holder
 * it was last given. Counter opens the protected emit to the tests, and Reader prints what the
 * hook returns.
 */
import { useLayoutEffect } from 'react'
import { expect, test } from 'vitest'
import { act, render } from '../testing/render'
import { StateHolder } from './StateHolder'
import { useHolderState } from './useHolderState'

class Counter extends StateHolder<number> {
  set(n: number): void {
    this.emit(n)
  }
}

function Reader({ holder }: { holder: Counter }) {
  return <output>{useHolderState(holder)}</output>
}

/** Publishes as it is committed, ahead of the reader beside it: after the reader's render, before it listens. */
function Publisher({ holder, value }: { holder: Counter; value: number }) {
  // Sibling layout effects run in order, so this one emits before Reader's effect has subscribed.
  useLayoutEffect(() => holder.set(value), [holder, value])
  return null
}

test('a state published between render and commit is shown; later states follow', () => {
  const holder = new Counter(0)
  const { container } = render(
    <>
      <Publisher holder={holder} value={1} />
      <Reader holder={holder} />
    </>,
  )
  // No listener heard the 1; it shows because the hook compares the holder's state again on
  // commit.
  expect(container.textContent).toBe('1')
  act(() => holder.set(2))
  expect(container.textContent).toBe('2')
})

test('a view given another holder follows that one', () => {
  const first = new Counter(1)
  const second = new Counter(10)
  const { container, rerender } = render(<Reader holder={first} />)
  rerender(<Reader holder={second} />)
  act(() => second.set(11))
  expect(container.textContent).toBe('11')
  // The effect's cleanup has unsubscribed from the first holder, so its 2 reaches nobody.
  act(() => first.set(2))
  expect(container.textContent).toBe('11')
})
