import { BackHandler, type NativeEventSubscription } from 'react-native';
import { topBackLayer, type BackLayer } from './backLayerStack';

let subscription: NativeEventSubscription | null = null;

function onBackPress(): boolean {
  const top = topBackLayer();
  if (top === undefined) return false;
  top.onBack();
  return true;
}

/**
 * Android's back action goes to the top layer while one is open. The listener added last is asked
 * first; Paper's modal around a dialog adds one that swallows the press, after the dialog's own
 * effects have run, so this one is added anew once they all have.
 */
export const systemBack = {
  prepare() {},
  opened(_layer: BackLayer) {
    queueMicrotask(() => {
      if (topBackLayer() === undefined) return;
      subscription?.remove();
      subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
    });
  },
  closed(_layer: BackLayer) {
    if (topBackLayer() !== undefined) return;
    subscription?.remove();
    subscription = null;
  },
};
