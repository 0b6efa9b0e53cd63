import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '../../session/authProvider';
import type { Attendance, EventDetailFull } from '../../models/eventDetailModels';
import { noMemberAccess, type MemberAccess } from '../../models/userProfileModel';
import { BackendFailure, type BackendResult } from '../../services/backendResult';
import { eventService, type EventWithAttendance } from '../../services/eventService';
import { useIsShown } from '../../ui/useIsShown';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { useServiceContext } from '../../session/sessionServices';

/** The event details screen's state: the event, the member's attendance and what the gallery needs of the member. */
export function useEventDetailsPage(eventId: string) {
  // Subscribed, so the gallery rule and the member request follow sign-in changes.
  const auth = useAuth();
  const services = useServiceContext();
  const isShown = useIsShown();

  const [event, setEvent] = useState<EventDetailFull | null>(null);
  const [attendance, setAttendance] = useState<Attendance | null>(null);
  // Kept from the last member request that succeeded, for the gallery section.
  const [member, setMember] = useState<MemberAccess>(noMemberAccess);

  const userRecordId = auth.user?.id;

  // Reads the session's member when it runs, so a load never asks for a member signed out since.
  const fetchUser = useCallback(async () => {
    const memberId = auth.user?.id;
    if (typeof memberId !== 'string' && typeof memberId !== 'number') return;
    try {
      const access = await eventService(services).fetchMemberAccess(memberId);
      if (access?.kind === 'answer' && isShown()) setMember(access.record);
    } catch {
      // The gallery keeps what it had; nothing is shown.
    }
  }, [services, auth, isShown]);

  const { isLoading, refresh: fetchEvent } = useScreenLoad({
    load: useCallback(async () => {
      const result = await eventService(services).fetchEvent(eventId);
      if (result.kind === 'answer' || result.kind === 'refusal') return result;
      throw new BackendFailure(result);
    }, [services, eventId]),
    // A refusal keeps what is shown: a failed reload leaves the event in place. Load failures are
    // silent: the screen shows what it had, or "Event not found".
    onLoaded: useCallback(
      async (loaded: BackendResult<EventWithAttendance>) => {
        if (loaded.kind === 'answer') {
          setEvent(loaded.record.event);
          setAttendance(loaded.record.attendance);
        }
        await fetchUser();
      },
      [fetchUser],
    ),
  });

  // A session that comes to name another member (the session check completing a sign-in) asks
  // for that member's record, without loading the event again.
  const askedFor = useRef(userRecordId);
  useEffect(() => {
    if (askedFor.current === userRecordId) return;
    askedFor.current = userRecordId;
    void fetchUser();
  }, [userRecordId, fetchUser]);

  return { event, attendance, isLoading, member, fetchEvent };
}
