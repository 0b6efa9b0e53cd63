import { backendUrl, path } from './backend';
import { backendCall, type BackendResult } from './backendResult';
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
    /** The public events; sent without the session. */
    fetchPublicEvents(): Promise<BackendResult<EventDetails[]>> {
      return backendCall(http, { url: backendUrl(apiOrigin, path`/api/events/public`), headers: jsonHeaders }, parseEventList);
    },

    /** The event with the caller's attendance. */
    async fetchEvent(eventId: string): Promise<BackendResult<EventWithAttendance>> {
      const result = await backendCall(
        http,
        { url: backendUrl(apiOrigin, path`/api/events/public/${eventId}`), headers: jsonHeaders, session: await readToken() },
        parseEventDetailAnswer,
      );
      if (result.kind !== 'noAnswer') log.info(`Response status: ${result.status}`);
      return result;
    },

    /** The member's id, role, permissions and unit; null when signed out, and then nothing is asked. */
    async fetchMemberAccess(memberId: string | number): Promise<BackendResult<MemberAccess> | null> {
      const token = await readToken();
      if (token === null) return null;
      return backendCall(
        http,
        { url: backendUrl(apiOrigin, path`/api/users/${memberId}`), headers: jsonHeaders, session: token },
        parseMemberAnswer,
      );
    },
  };
}
