/*
 * Joins the location step, the selfie step and the submission into one object for the attendance
 * screen. Each step holds its own value and message, and this hook reads them when the member
 * submits and writes a message back into the step whose part is missing. The waiting attendance is
 * looked up by the same token that the submission is made with.
 */
import { useCallback } from 'react';
import { errorDescription } from '../../format/errors';
import { useMessageBar } from '../../ui/MessageBar';
import { useIsShown } from '../../ui/useIsShown';
import { useWaitingAttendance, useWaitingAttendances } from '../../stores/WaitingAttendanceProvider';
import { useAttendanceSubmission } from './useAttendanceSubmission';
import { useLocationStep } from './useLocationStep';
import { useSelfieStep } from './useSelfieStep';

/**
 * The attendance screen's state: the fix, the selfie, their messages, and the submission, which is
 * kept for later when it got no answer at all and the member asks for that.
 */
export function usePublicAttendancePage(publicAttendanceToken: string, eventName: string) {
  const waitingAttendances = useWaitingAttendances();
  const waiting = useWaitingAttendance(publicAttendanceToken);
  const showMessage = useMessageBar();
  const isShown = useIsShown();

  const { currentPosition, isApproximate, isGettingLocation, locationError, setLocationError, getLocation } = useLocationStep(isShown);
  const { selfieFile, selfieError, setSelfieError, pickSelfie, removeSelfie } = useSelfieStep(isShown);
  const { isSubmitting, submit } = useAttendanceSubmission(publicAttendanceToken, eventName, isShown);

  // The location is checked first, so with both parts missing only the location message is set,
  // and the selfie message comes on the next try. Nothing is submitted until both values are
  // there.
  const submitAttendance = useCallback(async () => {
    if (currentPosition === null) {
      setLocationError('Please fetch your location.');
      return;
    }
    if (selfieFile === null) {
      setSelfieError('Please take a selfie.');
      return;
    }
    await submit(currentPosition, selfieFile);
  }, [currentPosition, selfieFile, setLocationError, setSelfieError, submit]);

  // Returns nothing to wait for: a failed discard is reported in the message bar instead of being
  // thrown to the caller.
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
