import { useCallback, useRef, useState } from 'react';
import { errorDescription } from '../../format/errors';
import type { PositionFix } from '../../platform/location';
import { usePlatform } from '../../platform/services';
import { useDialogs } from '../../ui/DialogHost';
import { askForLocationPermission, showLocationDisabled, showPermissionRequired, showPreciseLocationRequired } from './attendanceDialogs';
import { log } from '../../log/log';

/** How long a position fix may take before the attempt counts as failed. */
export const fixTimeLimitMs = 30_000;

/**
 * The attendance screen's location step: the permission asked for as the member's grant calls for, the
 * fix, whether it came under an approximate grant, and the step's message.
 */
export function useLocationStep(isShown: () => boolean) {
  const { location, settings } = usePlatform();
  const openDialog = useDialogs();
  const [currentPosition, setCurrentPosition] = useState<PositionFix | null>(null);
  // Whether the fix held came under an approximate grant, and whether precise has been asked for here.
  const [isApproximate, setIsApproximate] = useState(false);
  const askedForPrecise = useRef(false);
  const [isGettingLocation, setIsGettingLocation] = useState(false);
  const [locationError, setLocationError] = useState<string | null>(null);

  /**
   * The grant a fix may be taken under, asked for as the member's grant calls for; null when there is none
   * (the member has been told why) or the screen has gone.
   */
  const grantForFix = useCallback(async (): Promise<'granted' | 'approximate' | null> => {
    let status = await location.permissionStatus();
    if (!isShown()) return null;
    const askedJustNow = status === 'denied' || status === 'restricted';
    if (askedJustNow) {
      if (!(await askForLocationPermission(openDialog))) {
        if (isShown()) setLocationError('Location permission is required for attendance.');
        return null;
      }
      status = await location.requestPermission();
      if (!isShown()) return null;
    }
    if (status === 'permanentlyDenied') {
      setLocationError('Location permission permanently denied.');
      await showPermissionRequired(openDialog, () => void settings.openAppSettings().catch(() => undefined));
      return null;
    }
    if (!(await location.servicesEnabled())) {
      if (isShown()) await showLocationDisabled(openDialog);
      return null;
    }
    // The member who has just chosen the approximate location is not asked again at once. Later the
    // system asks once for the precise location; refused, only the settings can give it.
    if (status === 'approximate' && !askedJustNow) {
      if (!askedForPrecise.current) {
        askedForPrecise.current = true;
        status = await location.requestPermission();
      } else {
        await showPreciseLocationRequired(openDialog, () => void settings.openAppSettings().catch(() => undefined));
      }
      if (!isShown()) return null;
    }
    if (status !== 'granted' && status !== 'approximate') {
      if (isShown()) setLocationError('Location permission denied.');
      return null;
    }
    return status;
  }, [location, settings, openDialog, isShown]);

  const getLocation = useCallback(async () => {
    setIsGettingLocation(true);
    setLocationError(null);
    try {
      const status = await grantForFix();
      if (status === null) return;
      const fix = await location.getPositionFix({ timeLimitMs: fixTimeLimitMs });
      if (!isShown()) return;
      setCurrentPosition(fix);
      setIsApproximate(status === 'approximate');
    } catch (error) {
      // The fix held before, if any, stays.
      log.warn(`Could not get a position fix: ${errorDescription(error)}`);
      if (isShown()) setLocationError('Failed to get location.');
    } finally {
      if (isShown()) setIsGettingLocation(false);
    }
  }, [location, grantForFix, isShown]);

  return { currentPosition, isApproximate, isGettingLocation, locationError, setLocationError, getLocation };
}
