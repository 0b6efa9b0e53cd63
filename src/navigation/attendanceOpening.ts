import type { EventDetailFull } from '../models/eventDetailModels';
import type { AttendanceOpening } from './screenParams';

/** What the attendance screen is opened with, from the event's record. */
export function attendanceOpeningOf(event: EventDetailFull): AttendanceOpening {
  return {
    eventLatitude: event.geolocation?.latitude ?? null,
    eventLongitude: event.geolocation?.longitude ?? null,
    radius: event.radius,
    eventName: event.name,
    publicAttendanceToken: event.publicAttendanceToken,
    venue: event.venue,
  };
}
