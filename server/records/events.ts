import type { Db } from '../db';
import { fileUrl } from '../files/storage';
import { field, fileLink, flag, number, optionalNumber, optionalText, position, recordTable, text } from './fields';

// The events list's row. Its attendance count and organising unit come in the same query: a list
// of thousands of events would otherwise ask two more questions for each.
const summary = recordTable({
  id: text('events.id'),
  name: text('events.name'),
  description: optionalText('events.description'),
  dateTime: text('events.date_time'),
  endTime: optionalText('events.end_time'),
  venue: text('events.venue'),
  imageUrl: fileLink('events.image_path'),
  status: text('events.status'),
  eventType: optionalText('events.event_type'),
  attendanceCount: number('(SELECT COUNT(*) FROM attendances WHERE attendances.event_id = events.id)'),
  unit: field(['events.unit_id', 'units.name'], ([id, name]) =>
    id !== null && name !== null ? { id: id as string, name: name as string } : null,
  ),
});

// What the details add after the guests and collaborating units.
const detail = recordTable({
  geolocation: position('events.latitude', 'events.longitude'),
  radius: optionalNumber('events.radius'),
  isAttendanceRequired: flag('events.is_attendance_required'),
  isPublicAttendanceEnabled: flag('events.is_public_attendance_enabled'),
  // The token addresses submissions; it is only handed out while they are open.
  publicAttendanceToken: field(['events.is_public_attendance_enabled', 'events.public_attendance_token'], ([open, token]) =>
    open === 1 ? ((token as string | null) ?? '') : '',
  ),
  nocEnabled: flag('events.noc_enabled'),
  nocLink: field(['events.noc_enabled', 'events.noc_path'], ([enabled, path]) => (enabled === 1 ? fileUrl(path as string | null) : null)),
});

const attendance = recordTable({
  id: text('id'),
  eventId: text('event_id'),
  status: text('status'),
  submitted: field([], () => true),
  geolocation: position('latitude', 'longitude'),
  selfie: fileLink('selfie_path'),
  createdAt: text('created_at'),
});

const fromEvents = 'FROM events LEFT JOIN units ON units.id = events.unit_id';

/** Every event, the latest first, as the public list shows them. */
export function eventSummaries(db: Db) {
  return db.prepare(`SELECT ${summary.columns} ${fromEvents} ORDER BY events.date_time DESC`).all().map(summary.read);
}

/** The event's details, or null when there is no such event. */
export function eventDetail(db: Db, eventId: string) {
  const row = db.prepare(`SELECT ${summary.columns}, ${detail.columns} ${fromEvents} WHERE events.id = ?`).get(eventId);
  if (row === undefined) return null;
  const units = db
    .prepare(
      `SELECT units.id, units.name FROM event_units JOIN units ON units.id = event_units.unit_id
       WHERE event_units.event_id = ? ORDER BY event_units.position`,
    )
    .all(eventId) as { id: string; name: string }[];
  const guests = db.prepare('SELECT name, designation FROM event_guests WHERE event_id = ? ORDER BY position').all(eventId) as {
    name: string;
    designation: string;
  }[];
  return { ...summary.read(row), guests, units, ...detail.read(row) };
}

/** The member's attendance at the event, or null when they have none. */
export function attendanceRecord(db: Db, eventId: string, userId: string) {
  const row = db.prepare(`SELECT ${attendance.columns} FROM attendances WHERE event_id = ? AND user_id = ?`).get(eventId, userId);
  return row === undefined ? null : attendance.read(row);
}
