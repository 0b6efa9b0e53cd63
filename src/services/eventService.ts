import { backendUrl, path } from './backend';
import { parseEventDetailAnswer, type Attendance, type EventDetailFull } from '../models/eventDetailModels';
import { parseMemberAnswer, type MemberAccess } from '../models/userProfileModel';
import { parseEventList, type EventDetails } from '../models/eventModels';
import { jsonHeaders, type ServiceContext } from './serviceContext';
import { log } from '../log/log';

export interface EventWithAttendance {
  event: EventDetailFull;
  attendance: Attendance | null;
}

/** The events list, one event with the member's attendance, and what the gallery needs of the member. */
export function eventService({ http, apiOrigin, readToken }: ServiceContext) {
  return {
    /** The public events; sent without the session. Throws when the list cannot be had. */
    async fetchPublicEvents(): Promise<EventDetails[]> {
      const answer = await http.text({ url: backendUrl(apiOrigin, path`/api/events/public`), headers: jsonHeaders });
      if (answer.status !== 200) throw new Error(`status ${answer.status}`);
      return parseEventList(answer.body);
    },

    /** The event with the caller's attendance; null when the backend answers with another status than 200. */
    async fetchEvent(eventId: string): Promise<EventWithAttendance | null> {
      const answer = await http.text({
        url: backendUrl(apiOrigin, path`/api/events/public/${eventId}`),
        headers: jsonHeaders,
        session: await readToken(),
      });
      log.info(`Response status: ${answer.status}`);
      return answer.status === 200 ? parseEventDetailAnswer(answer.body) : null;
    },

    /** The member's id, role, permissions and unit; null when signed out or refused. */
    async fetchMemberAccess(memberId: string | number): Promise<MemberAccess | null> {
      const token = await readToken();
      if (token === null) return null;
      const answer = await http.text({
        url: backendUrl(apiOrigin, path`/api/users/${memberId}`),
        headers: jsonHeaders,
        session: token,
      });
      return answer.status === 200 ? parseMemberAnswer(answer.body) : null;
    },
  };
}
