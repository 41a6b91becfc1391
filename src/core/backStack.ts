import { isBackHeld } from './backHold'

/**
 * What the back key (hardware or browser) meets before the page: open sheets, dialogs and popups, closed one at a
 * time from the newest. A hold (`backHold`) stands in front of them all: while one is up the press does nothing.
 */
export interface BackLayer {
  close: () => void
  /** The stack entry under the overlay (overlays close with their page); the top entry when not given. */
  owner?: number | null
}

const layers: BackLayer[] = []
let topEntry: () => number | null = () => null

/** The navigator names the entry on top, which overlays opened now belong to. */
export function setBackLayerOwner(fn: () => number | null): void {
  topEntry = fn
}

/** Puts a layer on top; returns its removal. */
export function pushBackLayer(layer: BackLayer): () => void {
  const placed = layer.owner === undefined ? { ...layer, owner: topEntry() } : layer
  layers.push(placed)
  return () => {
    const i = layers.indexOf(placed)
    if (i >= 0) layers.splice(i, 1)
  }
}

/** Whether a press now meets something in front of the page (an overlay or a hold). */
export function hasOpenLayer(): boolean {
  return layers.length > 0 || isBackHeld()
}

/**
 * What one back press does before the page: nothing while a hold stands (true), else closes the newest overlay
 * (true), else false and the page's own back runs.
 */
export function backConsumedByLayer(): boolean {
  if (isBackHeld()) return true
  const top = layers.pop()
  if (!top) return false
  top.close()
  return true
}

/** Closes the overlays that belong to a page that leaves the stack. */
export function closeLayersOf(owner: number): void {
  for (const l of layers.filter((x) => x.owner === owner)) {
    layers.splice(layers.indexOf(l), 1)
    l.close()
  }
}

/** Test hook. */
export function resetBackLayers(): void {
  layers.length = 0
}
