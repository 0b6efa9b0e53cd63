import { systemBack } from './systemBack';

/** Something laid over the screen that the back action closes first: a dialog, a sheet, a menu. */
export interface BackLayer {
  /** Asked to go back: true when the layer goes (its closing may be drawn a moment later), false when it stays. */
  onBack(): boolean;
  /** Whether the layer takes a step of the browser's history; a stack screen has its own. */
  ownsHistory: boolean;
}

const layers: BackLayer[] = [];

/**
 * Starts following the system back action, before the navigator does: in the browser the first
 * to listen to Back is the first to hear it.
 */
export function prepareBackLayers(): void {
  systemBack.prepare();
}

/** The layer the back action reaches first, if any. */
export function topBackLayer(): BackLayer | undefined {
  return layers.at(-1);
}

/**
 * Lays `layer` over everything opened before it: the system back action (Android's back, the
 * browser's Back and Escape) reaches it first until the returned function takes it away.
 */
export function openBackLayer(layer: BackLayer): () => void {
  layers.push(layer);
  systemBack.opened(layer);
  return () => {
    const index = layers.indexOf(layer);
    if (index < 0) return;
    layers.splice(index, 1);
    systemBack.closed(layer);
  };
}
