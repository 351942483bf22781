import { createContext, useContext, useLayoutEffect, useRef } from 'react'

/** Who owns a layer: a page of the navigator (by its key), or null for the whole app. */
export type BackScope = string | null

interface Layer {
  readonly scope: BackScope
  readonly onBack: () => void
}

/**
 * What is open over the pages (a dialog, a mode, a bar), newest on top: a back action goes to the
 * topmost one that belongs to the visible page or to the whole app, before any page is popped.
 */
export class BackLayers {
  private readonly layers: Layer[] = []

  /** Puts a layer on top; the returned function takes it away again. */
  add(scope: BackScope, onBack: () => void): () => void {
    const layer: Layer = { scope, onBack }
    this.layers.push(layer)
    return () => {
      const i = this.layers.indexOf(layer)
      if (i >= 0) this.layers.splice(i, 1)
    }
  }

  /** Gives the back action to the topmost layer whose scope is live; false when there is none. */
  takeBack(isLive: (scope: BackScope) => boolean): boolean {
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const layer = this.layers[i] as Layer
      if (!isLive(layer.scope)) continue
      layer.onBack()
      return true
    }
    return false
  }

  get size(): number {
    return this.layers.length
  }
}

export interface BackLayerTarget {
  readonly layers: BackLayers
  readonly scope: BackScope
}

/** Where the layers of this part of the tree go; without a provider they take no back action. */
export const BackLayerContext = createContext<BackLayerTarget | null>(null)

/**
 * While `active`, the next back action calls `onBack` instead of leaving the page. The layer keeps
 * its place in the order for as long as it stays active, whatever `onBack` is on each render.
 */
export function useBackLayer(active: boolean, onBack: () => void): void {
  const target = useContext(BackLayerContext)
  const latest = useRef(onBack)
  // As the layer is committed, not after its frame: a back action in between (the crop screen
  // just shown) would leave the page instead.
  useLayoutEffect(() => {
    latest.current = onBack
  })
  useLayoutEffect(() => {
    if (!active || !target) return
    return target.layers.add(target.scope, () => latest.current())
  }, [active, target])
}
