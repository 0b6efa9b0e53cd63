import { useCallback, useEffect, useState } from 'react';
import { useAuthProvider } from '../../authProvider';
import { backendUrl, path } from '../../backend';
import {
  noMemberAccess,
  parseEventDetailAnswer,
  parseMemberAnswer,
  type Attendance,
  type EventDetailFull,
  type MemberAccess,
} from '../../models/eventDetailModels';
import { usePlatform } from '../../platform/services';
import { useIsShown } from '../../ui/useIsShown';

/** The event details screen's state: the event, the member's attendance and what the gallery needs of the member. */
export function useEventDetailsPage(eventId: string) {
  const auth = useAuthProvider();
  const { http } = usePlatform();
  const isShown = useIsShown();

  const [event, setEvent] = useState<EventDetailFull | null>(null);
  const [attendance, setAttendance] = useState<Attendance | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // Kept from the last member request that succeeded, for the gallery section.
  const [member, setMember] = useState<MemberAccess>(noMemberAccess);

  const fetchUser = useCallback(
    async (token: string) => {
      const id = auth.user?.id;
      if (typeof id !== 'string' && typeof id !== 'number') return;
      try {
        const answer = await http.text({
          url: backendUrl(auth.apiHost, path`/api/users/${id}`),
          headers: { Accept: 'application/json' },
          session: token,
        });
        if (answer.status !== 200) return;
        const access = parseMemberAnswer(answer.body);
        if (isShown()) setMember(access);
      } catch {
        // The gallery keeps what it had; nothing is shown.
      }
    },
    [auth, http, isShown],
  );

  const fetchEvent = useCallback(async () => {
    setIsLoading(true);
    const token = auth.token;
    try {
      const answer = await http.text({
        url: backendUrl(auth.apiHost, path`/api/events/public/${eventId}`),
        headers: { Accept: 'application/json' },
        session: token,
      });
      console.log(`Response status: ${answer.status}`);
      // Any other status keeps what is shown: a failed reload leaves the event in place.
      if (answer.status === 200) {
        const loaded = parseEventDetailAnswer(answer.body);
        if (!isShown()) return;
        setEvent(loaded.event);
        setAttendance(loaded.attendance);
      }
      if (token !== null) await fetchUser(token);
    } catch {
      // Load failures are silent: the screen shows what it had, or "Event not found".
    }
    if (isShown()) setIsLoading(false);
  }, [auth, http, eventId, isShown, fetchUser]);

  useEffect(() => {
    // The first load starts with isLoading already true; its other changes come with the answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchEvent();
  }, [fetchEvent]);

  return { event, attendance, isLoading, member, fetchEvent };
}
