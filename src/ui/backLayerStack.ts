/** Something laid over the screen that the back action closes first: a dialog, a sheet, a menu. */
export interface BackLayer {
  /** Asked to go back: true when the layer goes (its closing may be drawn a moment later), false when it stays. */
  onBack(): boolean;
  /** Whether the layer takes a step of the browser's history; a stack screen has its own. */
  ownsHistory: boolean;
}

// The open layers, the last opened on top: read by the system back listeners, kept by `backLayers`.
const layers: BackLayer[] = [];

/** The layer the back action reaches first, if any. */
export function topBackLayer(): BackLayer | undefined {
  return layers.at(-1);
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
