/*
 * Turns event and attendance rows into the records the API sends. Lists and single events share
 * one summary query and summaryOf, so both show the same basic fields; eventDetail adds guests,
 * units, location and attendance settings to that summary. Flags stored as numbers become booleans
 * on the way, and stored paths become addresses through fileUrl.
 */
import type { Db } from '../db';
import { fileUrl } from '../files/storage';
import { geolocation } from './users';

export interface EventRow {
  id: string;
  name: string;
  description: string | null;
  date_time: string;
  end_time: string | null;
  venue: string;
  image_path: string | null;
  status: string;
  event_type: string | null;
  latitude: number | null;
  longitude: number | null;
  radius: number | null;
  /**
   * This flag and the two other number flags below count as on only when they equal 1.
   */
  is_attendance_required: number;
  is_public_attendance_enabled: number;
  public_attendance_token: string | null;
  noc_enabled: number;
  noc_path: string | null;
  unit_id: string | null;
  created_by: string | null;
}

export interface AttendanceRow {
  id: string;
  event_id: string;
  user_id: string;
  status: string;
  latitude: number | null;
  longitude: number | null;
  selfie_path: string | null;
  created_at: string;
}

// An event with its attendance count and organising unit, in one query: a list of thousands of events
// would otherwise ask two more questions for each.
const summaryQuery = `SELECT events.id, events.name, events.description, events.date_time, events.end_time, events.venue,
    events.image_path, events.status, events.event_type, events.unit_id, units.name AS unit_name,
    (SELECT COUNT(*) FROM attendances WHERE attendances.event_id = events.id) AS attendance_count
  FROM events LEFT JOIN units ON units.id = events.unit_id`;

type SummaryRow = Pick<
  EventRow,
  'id' | 'name' | 'description' | 'date_time' | 'end_time' | 'venue' | 'image_path' | 'status' | 'event_type' | 'unit_id'
> & {
  /**
   * Null when the event has no unit or its unit_id matches no row, since the LEFT JOIN keeps the
   * event either way.
   */
  unit_name: string | null;
  attendance_count: number;
};

/**
 * The unit is given only when both its id and its name are present, so a client gets a complete
 * unit or null.
 */
function summaryOf(event: SummaryRow) {
  return {
    id: event.id,
    name: event.name,
    description: event.description,
    dateTime: event.date_time,
    endTime: event.end_time,
    venue: event.venue,
    imageUrl: fileUrl(event.image_path),
    status: event.status,
    eventType: event.event_type,
    attendanceCount: event.attendance_count,
    unit: event.unit_id !== null && event.unit_name !== null ? { id: event.unit_id, name: event.unit_name } : null,
  };
}

/** Every event, the latest first, as the public list shows them. */
export function eventSummaries(db: Db) {
  // date_time is a string, so this order is right as long as the stored format sorts by time as
  // text.
  return (db.prepare(`${summaryQuery} ORDER BY events.date_time DESC`).all() as SummaryRow[]).map(summaryOf);
}

/**
 * The id must belong to an existing event: with no row, summaryOf would fail on undefined.
 */
function eventSummary(db: Db, eventId: string) {
  return summaryOf(db.prepare(`${summaryQuery} WHERE events.id = ?`).get(eventId) as SummaryRow);
}

/**
 * The summary is queried again because an EventRow has neither the attendance count nor the unit's
 * name. The units list comes from event_units in its stored position and is separate from the
 * summary's single unit.
 */
export function eventDetail(db: Db, event: EventRow) {
  const units = db
    .prepare(
      `SELECT units.id, units.name FROM event_units JOIN units ON units.id = event_units.unit_id
       WHERE event_units.event_id = ? ORDER BY event_units.position`,
    )
    .all(event.id) as { id: string; name: string }[];
  const guests = db.prepare('SELECT name, designation FROM event_guests WHERE event_id = ? ORDER BY position').all(event.id) as {
    name: string;
    designation: string;
  }[];
  // Decides both the flag and the token: with a stored 0 the token is sent as '' even if the row
  // has one, and with 1 a null token also becomes ''.
  const publicAttendance = event.is_public_attendance_enabled === 1;
  return {
    ...eventSummary(db, event.id),
    guests,
    units,
    geolocation: geolocation(event.latitude, event.longitude),
    radius: event.radius,
    isAttendanceRequired: event.is_attendance_required === 1,
    isPublicAttendanceEnabled: publicAttendance,
    // The token addresses submissions; it is only handed out while they are open.
    publicAttendanceToken: publicAttendance ? (event.public_attendance_token ?? '') : '',
    nocEnabled: event.noc_enabled === 1,
    nocLink: event.noc_enabled === 1 ? fileUrl(event.noc_path) : null,
  };
}

/**
 * The row itself is the proof of a submission, so submitted is true whatever the status says.
 */
export function attendanceRecord(attendance: AttendanceRow) {
  return {
    id: attendance.id,
    eventId: attendance.event_id,
    status: attendance.status,
    submitted: true,
    geolocation: geolocation(attendance.latitude, attendance.longitude),
    selfie: fileUrl(attendance.selfie_path),
    createdAt: attendance.created_at,
  };
}
