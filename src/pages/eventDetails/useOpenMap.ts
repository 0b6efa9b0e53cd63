import { useCallback } from 'react';
import { googleMapsSearchUrl } from '../../format/mapLink';
import { usePlatform } from '../../platform/services';
import { useMessageBar } from '../../ui/MessageBar';

/** Opens Google Maps on a position, or tells the member it could not. */
export function useOpenMap() {
  const { launcher } = usePlatform();
  const showMessage = useMessageBar();
  return useCallback(
    async (latitude: number, longitude: number) => {
      const url = googleMapsSearchUrl(latitude, longitude);
      try {
        if (await launcher.canOpen(url)) {
          await launcher.open(url);
          return;
        }
      } catch {
        // A launcher that fails counts as one that cannot open the link.
      }
      showMessage('Could not open Google Maps');
    },
    [launcher, showMessage],
  );
}
