/** Something laid over the screen that the back action closes first: a dialog, a sheet, a menu. */
export interface BackLayer {
  /** Asked to go back: true when the layer goes (its closing may be drawn a moment later), false when it stays. */
  onBack(): boolean;
  /** Whether the layer takes a step of the browser's history; a stack screen has its own. */
  ownsHistory: boolean;
  /**
   * A step of the browser's history and no more: only the browser's Back reaches it, never Escape
   * or Android's back (a gallery folder opened, say).
   */
  browserOnly?: true;
}

// The open layers, the last opened on top: read by the system back listeners, kept by `backLayers`.
const layers: BackLayer[] = [];

/** The layer Escape and Android's back reach first, if any; the browser's Back finds its layer by its step. */
export function topBackLayer(): BackLayer | undefined {
  return layers.findLast((layer) => layer.browserOnly !== true);
}

export function pushBackLayer(layer: BackLayer): void {
  layers.push(layer);
}

/** Takes `layer` off the stack; false when it was no longer on it. */
export function removeBackLayer(layer: BackLayer): boolean {
  const index = layers.indexOf(layer);
  if (index < 0) return false;
  layers.splice(index, 1);
  return true;
}
