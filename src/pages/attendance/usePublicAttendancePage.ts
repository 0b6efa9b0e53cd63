import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { errorDescription } from '../../format/errors';
import type { LocalFile } from '../../platform/localFile';
import type { PositionFix } from '../../platform/location';
import { usePlatform } from '../../platform/services';
import { attendanceService } from '../../services/attendanceService';
import { useDialogs } from '../../ui/DialogHost';
import { useIsShown } from '../../ui/useIsShown';
import { useServiceContext } from '../../session/sessionServices';
import { askForLocationPermission, showLocationDisabled, showPermissionRequired, showSubmissionResult } from './attendanceDialogs';
import { log } from '../../log/log';

/** How long a position fix may take before the attempt counts as failed. */
export const fixTimeLimitMs = 30_000;

/** The attendance screen's state: the fix, the selfie, their messages, and the submission. */
export function usePublicAttendancePage(publicAttendanceToken: string) {
  const { location, camera, settings, uploads } = usePlatform();
  const services = useServiceContext();
  const openDialog = useDialogs();
  const navigation = useNavigation();
  const isShown = useIsShown();

  const [currentPosition, setCurrentPosition] = useState<PositionFix | null>(null);
  const [isGettingLocation, setIsGettingLocation] = useState(false);
  const [locationError, setLocationError] = useState<string | null>(null);
  const [selfieFile, setSelfieFile] = useState<LocalFile | null>(null);
  const [selfieError, setSelfieError] = useState<string | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);

  const getLocation = useCallback(async () => {
    setIsGettingLocation(true);
    setLocationError(null);
    try {
      let status = await location.permissionStatus();
      if (!isShown()) return;
      if (status === 'denied' || status === 'restricted') {
        if (!(await askForLocationPermission(openDialog))) {
          if (isShown()) setLocationError('Location permission is required for attendance.');
          return;
        }
        status = await location.requestPermission();
        if (!isShown()) return;
      }
      if (status === 'permanentlyDenied') {
        setLocationError('Location permission permanently denied.');
        await showPermissionRequired(openDialog, () => void settings.openAppSettings().catch(() => undefined));
        return;
      }
      if (!(await location.servicesEnabled())) {
        if (isShown()) await showLocationDisabled(openDialog);
        return;
      }
      if (status !== 'granted') {
        if (isShown()) setLocationError('Location permission denied.');
        return;
      }
      const fix = await location.getPositionFix({ timeLimitMs: fixTimeLimitMs });
      if (isShown()) setCurrentPosition(fix);
    } catch (error) {
      // The fix held before, if any, stays.
      log.warn(`Could not get a position fix: ${errorDescription(error)}`);
      if (isShown()) setLocationError('Failed to get location.');
    } finally {
      if (isShown()) setIsGettingLocation(false);
    }
  }, [location, settings, openDialog, isShown]);

  const pickSelfie = useCallback(async () => {
    setSelfieError(null);
    try {
      const picture = await camera.takePicture({ preferFrontCamera: true, quality: 0.8 });
      if (!isShown()) return;
      // A cancelled retake keeps the picture taken before.
      if (picture === null) setSelfieError('No selfie captured.');
      else setSelfieFile(picture);
    } catch (error) {
      // The camera could not be used (refused or missing): the screen stays as it was.
      log.warn(`Could not take a selfie: ${errorDescription(error)}`);
    }
  }, [camera, isShown]);

  const removeSelfie = useCallback(() => setSelfieFile(null), []);

  const submitAttendance = useCallback(async () => {
    if (currentPosition === null) {
      setLocationError('Please fetch your location.');
      return;
    }
    if (selfieFile === null) {
      setSelfieError('Please take a selfie.');
      return;
    }
    setIsSubmitting(true);
    try {
      const outcome = await attendanceService(services, uploads).submitAttendance({
        publicAttendanceToken,
        latitude: currentPosition.latitude,
        longitude: currentPosition.longitude,
        selfie: selfieFile,
      });
      if (!isShown()) return;
      await showSubmissionResult(openDialog, outcome.accepted ? 'Attendance Submitted' : 'Error', outcome.message);
      if (outcome.accepted && isShown()) navigation.goBack();
    } catch (error) {
      if (isShown()) {
        await showSubmissionResult(openDialog, 'Error', `Failed to submit attendance. Please try again.\n${errorDescription(error)}`);
      }
    } finally {
      if (isShown()) setIsSubmitting(false);
    }
  }, [currentPosition, selfieFile, services, uploads, publicAttendanceToken, isShown, openDialog, navigation]);

  return {
    currentPosition,
    isGettingLocation,
    locationError,
    selfieFile,
    selfieError,
    isSubmitting,
    getLocation,
    pickSelfie,
    removeSelfie,
    submitAttendance,
  };
}
