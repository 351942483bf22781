import { cleanup } from './render'
import { afterEach } from 'vitest'
import { resetReloadHolds } from '../app/serviceWorker'
import { releaseWarmed } from '../gallery/firstScreen'
import { resetPrintHook } from '../kernel/printHook'
import { resetTestAdNumbers } from '../platform/ads/web'
import { resetNotices } from '../ui/notices'
import { resetTapSequence } from '../ui/settling'

// What lives for the whole process in the app starts afresh for each test.
afterEach(() => {
  cleanup()
  releaseWarmed()
  resetTestAdNumbers()
  resetNotices()
  resetPrintHook()
  resetReloadHolds()
  resetTapSequence()
})

// jsdom has <dialog> without the modal methods; enough of them for components that open one.
if (typeof HTMLDialogElement !== 'undefined' && !HTMLDialogElement.prototype.showModal) {
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute('open', '')
  }
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    this.removeAttribute('open')
  }
}

// jsdom lays nothing out, so sizes never change: an observer that never reports is faithful.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
}
