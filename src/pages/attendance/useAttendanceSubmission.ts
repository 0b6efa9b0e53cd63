/*
 * Sends one attendance and steers what follows from the kind of result. An answer or a refusal is
 * shown in a dialog, while a missing answer goes to keepOrReport, which may store the same fix and
 * selfie for later sending. Since the member can leave during any await, isShown is asked again
 * before dialogs, state changes and navigation that follow one.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useAuthProvider } from '../../session/authProvider';
import { errorDescription } from '../../format/errors';
import type { LocalFile } from '../../platform/localFile';
import type { PositionFix } from '../../platform/location';
import { usePlatform } from '../../platform/services';
import type { NetworkFailure } from '../../platform/requestFailures';
import { attendanceService } from '../../services/attendanceService';
import { useDialogs } from '../../ui/DialogHost';
import { useMessageBar } from '../../ui/MessageBar';
import { heldSession, useWaitingAttendances } from '../../stores/WaitingAttendanceProvider';
import { useServiceContext } from '../../session/sessionServices';
import { askToSendWhenOnline, showSubmissionResult } from './attendanceDialogs';
import { log } from '../../log/log';

/**
 * Gives two lines, the fixed sentence and then the error's description; a missing answer and a
 * thrown error share it.
 */
const failedText = (error: unknown) => `Failed to submit attendance. Please try again.\n${errorDescription(error)}`;

/**
 * The attendance's submission with its fix and selfie: its result shown, and one that got no answer
 * kept for later when the member asks for that.
 */
export function useAttendanceSubmission(publicAttendanceToken: string, eventName: string, isShown: () => boolean) {
  const { uploads } = usePlatform();
  const services = useServiceContext();
  const auth = useAuthProvider();
  const waitingAttendances = useWaitingAttendances();
  const openDialog = useDialogs();
  const showMessage = useMessageBar();
  const navigation = useNavigation();
  const [isSubmitting, setIsSubmitting] = useState(false);

  /** A submission that got no answer (none at all, or none in time): offers to send it once the network is back. */
  const keepOrReport = useCallback(
    async (failure: NetworkFailure, fix: PositionFix, selfie: LocalFile) => {
      const text = failedText(failure);
      // It may go again later only under the session it was made with.
      const held = publicAttendanceToken !== '' ? await heldSession(auth) : null;
      // Null both for an empty token, where no session is looked up, and when heldSession finds
      // none; either way the member gets the plain error without the offer to keep.
      const session = held?.session ?? null;
      if (session === null) {
        await showSubmissionResult(openDialog, 'Error', text);
        return;
      }
      // Nothing is stored unless the member chose to keep it and the screen is still shown once
      // the dialog closes.
      if (!(await askToSendWhenOnline(openDialog, text)) || !isShown()) return;
      try {
        // The fix's accuracy and time are stored too, although the direct submission below sends
        // neither.
        await waitingAttendances.keep(
          { session, member: held?.member ?? null },
          {
            publicAttendanceToken,
            eventName,
            latitude: fix.latitude,
            longitude: fix.longitude,
            accuracyMeters: fix.accuracyMeters,
            takenAt: fix.takenAt,
            selfie,
          },
        );
      } catch (keepError) {
        if (isShown()) showMessage(`Could not keep the attendance: ${errorDescription(keepError)}`);
        // Staying on the screen leaves the member able to submit again.
        return;
      }
      // The attendance is already stored here, so the message appears even if the screen has gone.
      // Going back does need the check, or it could close a different screen.
      showMessage('Attendance will be sent when you are back online');
      if (isShown()) navigation.goBack();
    },
    [publicAttendanceToken, eventName, auth, waitingAttendances, isShown, openDialog, showMessage, navigation],
  );

  const submit = useCallback(
    async (fix: PositionFix, selfie: LocalFile) => {
      // Stays true while the result dialogs are open, because they are awaited before the finally
      // block runs.
      setIsSubmitting(true);
      try {
        const result = await attendanceService(services, uploads).submitAttendance({
          publicAttendanceToken,
          latitude: fix.latitude,
          longitude: fix.longitude,
          selfie,
        });
        if (result.kind === 'noAnswer') {
          // Awaited, so an error thrown while looking up the session also reaches the catch below.
          if (isShown()) await keepOrReport(result.failure, fix, selfie);
          return;
        }
        const accepted = result.kind === 'answer';
        // One kept for later has nothing left to say once the backend has taken this one.
        if (accepted)
          void waitingAttendances.discard(publicAttendanceToken).catch(() => log.warn('Could not discard a waiting attendance'));
        // Comes after the discard, so a waiting copy is dropped even when the member has already
        // left.
        if (!isShown()) return;
        await showSubmissionResult(openDialog, accepted ? 'Attendance Submitted' : 'Error', accepted ? result.record : result.reason);
        if (accepted && isShown()) navigation.goBack();
      } catch (error) {
        if (isShown()) await showSubmissionResult(openDialog, 'Error', failedText(error));
      } finally {
        if (isShown()) setIsSubmitting(false);
      }
    },
    [services, uploads, publicAttendanceToken, waitingAttendances, isShown, openDialog, navigation, keepOrReport],
  );

  return { isSubmitting, submit };
}
