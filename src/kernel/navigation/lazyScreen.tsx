import { useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react'
import { reloadOntoNewerBuild } from './newerBuild'
import './lazyScreen.css'

/**
 * A screen whose code arrives on demand. Until its module is there the page shows a placeholder,
 * and the module's arrival renders the screen. A load that fails is thrown to the page's error
 * boundary and forgotten, so the next mount (the boundary's "Try again") loads again: the
 * runtime's `lazy` keeps a failed load's error and throws it at every later mount, and it has no
 * warm-up, which `preload` is. When the code failed because a newer build replaced it on the host,
 * the page moves onto that build instead, and the placeholder stays until it has.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  placeholder: ReactNode = <div className="screen-placeholder" />,
) {
  let loaded: ComponentType<P> | null = null
  let pending: Promise<ComponentType<P>> | null = null
  const fetchScreen = () =>
    (pending ??= load().then(
      (m) => (loaded = m.default),
      (error: unknown) => {
        pending = null
        throw error
      },
    ))
  function Screen(props: P) {
    const [, arrived] = useState(0)
    const [failure, setFailure] = useState<{ error: unknown } | null>(null)
    // As the placeholder is committed, not after its frame: the code may arrive in between (it is
    // often on its way already), and a screen that then waited for no answer would stay blank.
    useLayoutEffect(() => {
      if (loaded) return
      let live = true
      fetchScreen().then(
        () => live && arrived((n) => n + 1),
        // Only a screen that is wanted moves the page; a failed warm-up waits for it.
        (error: unknown) =>
          void reloadOntoNewerBuild()
            .catch(() => false)
            .then((moving) => {
              if (live && !moving) setFailure({ error })
            }),
      )
      return () => {
        live = false
      }
    }, [])
    if (failure) throw failure.error
    if (loaded) {
      const Loaded = loaded
      return <Loaded {...props} />
    }
    return placeholder
  }
  /** Fetches the code ahead of need; true once it is there. A failed warm-up is no error. */
  const preload = (): Promise<boolean> =>
    fetchScreen().then(
      () => true,
      () => false,
    )
  return { Screen, preload }
}
