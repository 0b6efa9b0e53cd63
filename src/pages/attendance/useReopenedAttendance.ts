import { useEffect, useState } from 'react';
import { attendanceOpeningOf } from '../../navigation/attendanceOpening';
import type { AttendanceOpening } from '../../navigation/screenParams';
import { eventService } from '../../services/eventService';
import { useServiceContext } from '../../session/sessionServices';
import { useIsShown } from '../../ui/useIsShown';

/**
 * For the attendance screen opened again from its address, which holds only the event's id: the
 * event fetched again, and what the screen is opened with from it. An event that is gone, or has
 * no attendance token, cannot be shown again.
 */
export function useReopenedAttendance(eventId: string | null): { opening: AttendanceOpening | null; failed: boolean } {
  const services = useServiceContext();
  const isShown = useIsShown();
  const [state, setState] = useState<{ opening: AttendanceOpening | null; failed: boolean }>({ opening: null, failed: false });

  useEffect(() => {
    if (eventId === null) return;
    void (async () => {
      let opening: AttendanceOpening | null = null;
      try {
        const loaded = await eventService(services).fetchEvent(eventId);
        if (loaded.kind === 'answer' && loaded.record.event.publicAttendanceToken !== '') {
          opening = attendanceOpeningOf(loaded.record.event);
        }
      } catch {
        // Shown as an event that cannot be had.
      }
      if (isShown()) setState({ opening, failed: opening === null });
    })();
  }, [eventId, services, isShown]);

  return state;
}
