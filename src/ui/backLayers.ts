import { pushBackLayer, removeBackLayer, type BackLayer } from './backLayerStack';
import { systemBack } from './systemBack';

/**
 * Starts following the system back action, before the navigator does: in the browser the first
 * to listen to Back is the first to hear it.
 */
export function prepareBackLayers(): void {
  systemBack.prepare();
}

/**
 * Lays `layer` over everything opened before it: the system back action (Android's back, the
 * browser's Back and Escape) reaches it first until the returned function takes it away.
 */
export function openBackLayer(layer: BackLayer): () => void {
  pushBackLayer(layer);
  systemBack.opened(layer);
  return () => {
    if (removeBackLayer(layer)) systemBack.closed(layer);
  };
}
