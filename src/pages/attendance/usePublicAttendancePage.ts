import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { useAuthProvider } from '../../session/authProvider';
import { errorDescription } from '../../format/errors';
import type { LocalFile } from '../../platform/localFile';
import { usePlatform } from '../../platform/services';
import { CameraPermissionDenied } from '../../platform/cameraPermission';
import { isNoAnswer } from '../../platform/requestFailures';
import { attendanceService } from '../../services/attendanceService';
import { useDialogs } from '../../ui/DialogHost';
import { useMessageBar } from '../../ui/MessageBar';
import { useIsShown } from '../../ui/useIsShown';
import { heldSession, useWaitingAttendance, useWaitingAttendances } from '../../shell/WaitingAttendanceProvider';
import { useServiceContext } from '../../session/sessionServices';
import { askToSendWhenOnline, showCameraPermissionRequired, showSubmissionResult } from './attendanceDialogs';
import { useLocationStep } from './useLocationStep';
import { log } from '../../log/log';

/**
 * The attendance screen's state: the fix, the selfie, their messages, and the submission, which is
 * kept for later when it got no answer at all and the member asks for that.
 */
export function usePublicAttendancePage(publicAttendanceToken: string, eventName: string) {
  const { camera, settings, uploads } = usePlatform();
  const services = useServiceContext();
  const auth = useAuthProvider();
  const waitingAttendances = useWaitingAttendances();
  const waiting = useWaitingAttendance(publicAttendanceToken);
  const openDialog = useDialogs();
  const showMessage = useMessageBar();
  const navigation = useNavigation();
  const isShown = useIsShown();

  const { currentPosition, isApproximate, isGettingLocation, locationError, setLocationError, getLocation } = useLocationStep(isShown);
  const [selfieFile, setSelfieFile] = useState<LocalFile | null>(null);
  const [selfieError, setSelfieError] = useState<string | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);

  const pickSelfie = useCallback(async () => {
    setSelfieError(null);
    try {
      const picture = await camera.takePicture({ preferFrontCamera: true, quality: 0.8 });
      if (!isShown()) return;
      // A cancelled retake keeps the picture taken before.
      if (picture === null) setSelfieError('No selfie captured.');
      else setSelfieFile(picture);
    } catch (error) {
      // The camera could not be used (refused or missing): an earlier selfie stays, and the member is told why.
      log.warn(`Could not take a selfie: ${errorDescription(error)}`);
      if (!isShown()) return;
      if (error instanceof CameraPermissionDenied && error.forGood) {
        setSelfieError('Camera permission permanently denied.');
        await showCameraPermissionRequired(openDialog, () => void settings.openAppSettings().catch(() => undefined));
      } else setSelfieError(`Could not open the camera: ${errorDescription(error)}`);
    }
  }, [camera, settings, openDialog, isShown]);

  // A picture taken while Android ended the app (or only its screen) behind the camera comes back when
  // the screen opens again, or when the app returns to it: it is the newest the member took.
  useEffect(() => {
    const pickUp = () =>
      void camera
        .pendingPicture()
        .then((picture) => {
          if (picture === null || !isShown()) return;
          setSelfieFile(picture);
          setSelfieError(null);
        })
        .catch((error: unknown) => log.warn(`Could not read a picture left by the camera: ${errorDescription(error)}`));
    pickUp();
    const returned = AppState.addEventListener('change', (state) => state === 'active' && pickUp());
    return () => returned.remove();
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
      // One kept for later has nothing left to say once the backend has taken this one.
      if (outcome.accepted)
        void waitingAttendances.discard(publicAttendanceToken).catch(() => log.warn('Could not discard a waiting attendance'));
      if (!isShown()) return;
      await showSubmissionResult(openDialog, outcome.accepted ? 'Attendance Submitted' : 'Error', outcome.message);
      if (outcome.accepted && isShown()) navigation.goBack();
    } catch (error) {
      if (!isShown()) return;
      const text = `Failed to submit attendance. Please try again.\n${errorDescription(error)}`;
      // Only a request that got no answer (none at all, or none in time) may go again later, under the session it was made with.
      const held = isNoAnswer(error) && publicAttendanceToken !== '' ? await heldSession(auth) : null;
      const session = held?.session ?? null;
      if (session === null) {
        await showSubmissionResult(openDialog, 'Error', text);
        return;
      }
      if (!(await askToSendWhenOnline(openDialog, text)) || !isShown()) return;
      try {
        await waitingAttendances.keep(
          { session, member: held?.member ?? null },
          {
            publicAttendanceToken,
            eventName,
            latitude: currentPosition.latitude,
            longitude: currentPosition.longitude,
            accuracyMeters: currentPosition.accuracyMeters,
            takenAt: currentPosition.takenAt,
            selfie: selfieFile,
          },
        );
      } catch (keepError) {
        if (isShown()) showMessage(`Could not keep the attendance: ${errorDescription(keepError)}`);
        return;
      }
      showMessage('Attendance will be sent when you are back online');
      if (isShown()) navigation.goBack();
    } finally {
      if (isShown()) setIsSubmitting(false);
    }
  }, [
    currentPosition,
    selfieFile,
    setLocationError,
    services,
    uploads,
    publicAttendanceToken,
    eventName,
    auth,
    waitingAttendances,
    isShown,
    openDialog,
    showMessage,
    navigation,
  ]);

  const discardWaiting = useCallback(() => {
    waitingAttendances
      .discard(publicAttendanceToken)
      .catch((error: unknown) => showMessage(`Could not discard the attendance: ${errorDescription(error)}`));
  }, [waitingAttendances, publicAttendanceToken, showMessage]);

  return {
    currentPosition,
    isApproximate,
    waiting,
    discardWaiting,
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
