import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import type { EventDetailFull } from '../../models/eventDetailModels';
import { attendanceOpeningOf } from '../../navigation/attendanceOpening';
import { useSignInFirst } from '../../navigation/useSignInFirst';
import type { WaitingAttendance } from '../../stores/waitingAttendances';
import { useWaitingAttendance } from '../../stores/WaitingAttendanceProvider';

/**
 * The member's attendance at the event that waits for the network, if any. Once it has gone (sent, or
 * discarded) the event is fetched afresh, so that the screen shows what the backend now holds.
 */
export function useWaitingAttendanceOf(event: EventDetailFull | null, fetchEvent: () => Promise<void>): WaitingAttendance | null {
  const token = event?.publicAttendanceToken ?? '';
  const entry = useWaitingAttendance(token)?.entry ?? null;
  const waiting = token === '' ? null : entry;
  const wasWaiting = useRef(false);
  useEffect(() => {
    if (wasWaiting.current && waiting === null) void fetchEvent();
    wasWaiting.current = waiting !== null;
  }, [waiting, fetchEvent]);
  return waiting;
}

/**
 * Opens the attendance screen with what it needs of the event; once it has closed, however, and
 * this screen shows again, the event is fetched afresh.
 */
export function useMarkAttendance(event: EventDetailFull | null, fetchEvent: () => Promise<void>): () => void {
  const navigation = useNavigation();
  const stopWaiting = useRef<(() => void) | null>(null);
  // Signed in on the way, the member comes back to the event, fetched again with their attendance.
  const signedIn = useSignInFirst(useCallback(() => void fetchEvent(), [fetchEvent]));

  useEffect(
    () => () => {
      stopWaiting.current?.();
      stopWaiting.current = null;
    },
    [],
  );

  return useCallback(() => {
    if (event === null || stopWaiting.current !== null || !signedIn()) return;
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      stopWaiting.current = null;
      void fetchEvent();
    });
    stopWaiting.current = unsubscribe;
    navigation.navigate('PublicAttendance', attendanceOpeningOf(event));
  }, [event, fetchEvent, navigation, signedIn]);
}
