import { useEffect } from 'react';
import { openBackLayer } from './backLayers';
import { useLatest } from './useLatest';

/**
 * For a screen that fills the window: Escape closes it as Back does. It stands as a layer with no history step of
 * its own: the browser's Back still reaches the navigator's step for the screen, and Android's back goes back here.
 */
export function useEscapeGoesBack(goBack: () => void): void {
  const latest = useLatest(goBack);
  useEffect(
    () =>
      openBackLayer({
        onBack: () => {
          latest.current();
          return true;
        },
        ownsHistory: false,
      }),
    [latest],
  );
}
