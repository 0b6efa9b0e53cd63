import { BackHandler, type NativeEventSubscription } from 'react-native';
// Only called once a layer opens, so the two modules' cycle is settled by then.
 
import { topBackLayer, type BackLayer } from './backLayers';

let subscription: NativeEventSubscription | null = null;

/**
 * Android's back action goes to the top layer while one is open. Listeners added later are asked
 * first, so this one, added as the first layer opens, comes before the navigator's.
 */
export const systemBack = {
  opened(_layer: BackLayer) {
    subscription ??= BackHandler.addEventListener('hardwareBackPress', () => {
      const top = topBackLayer();
      if (top === undefined) return false;
      top.onBack();
      return true;
    });
  },
  closed(_layer: BackLayer) {
    if (topBackLayer() !== undefined) return;
    subscription?.remove();
    subscription = null;
  },
};
