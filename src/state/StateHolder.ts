import { dequal } from 'dequal'

/**
 * Publishes immutable state values. A state equal to the current one is ignored, and after
 * `close()` every later state is dropped silently.
 */
export class StateHolder<S> {
  #state: S
  #closed = false
  readonly #listeners = new Set<() => void>()

  constructor(initial: S) {
    this.#state = initial
  }

  get state(): S {
    return this.#state
  }

  get isClosed(): boolean {
    return this.#closed
  }

  protected emit(next: S): void {
    if (this.#closed || dequal(next, this.#state)) return
    this.#state = next
    for (const listener of [...this.#listeners]) listener()
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  close(): void {
    this.#closed = true
    this.#listeners.clear()
  }
}
