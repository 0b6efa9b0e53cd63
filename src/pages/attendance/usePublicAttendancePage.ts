import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useAuthProvider } from '../../session/authProvider';
import { errorDescription } from '../../format/errors';
import { usePlatform } from '../../platform/services';
import { isNoAnswer } from '../../platform/requestFailures';
import { attendanceService } from '../../services/attendanceService';
import { useDialogs } from '../../ui/DialogHost';
import { useMessageBar } from '../../ui/MessageBar';
import { useIsShown } from '../../ui/useIsShown';
import { heldSession, useWaitingAttendance, useWaitingAttendances } from '../../stores/WaitingAttendanceProvider';
import { useServiceContext } from '../../session/sessionServices';
import { askToSendWhenOnline, showSubmissionResult } from './attendanceDialogs';
import { useLocationStep } from './useLocationStep';
import { useSelfieStep } from './useSelfieStep';
import { log } from '../../log/log';

/**
 * The attendance screen's state: the fix, the selfie, their messages, and the submission, which is
 * kept for later when it got no answer at all and the member asks for that.
 */
export function usePublicAttendancePage(publicAttendanceToken: string, eventName: string) {
  const { uploads } = usePlatform();
  const services = useServiceContext();
  const auth = useAuthProvider();
  const waitingAttendances = useWaitingAttendances();
  const waiting = useWaitingAttendance(publicAttendanceToken);
  const openDialog = useDialogs();
  const showMessage = useMessageBar();
  const navigation = useNavigation();
  const isShown = useIsShown();

  const { currentPosition, isApproximate, isGettingLocation, locationError, setLocationError, getLocation } = useLocationStep(isShown);
  const { selfieFile, selfieError, setSelfieError, pickSelfie, removeSelfie } = useSelfieStep(isShown);
  const [isSubmitting, setIsSubmitting] = useState(false);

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
    setSelfieError,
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
