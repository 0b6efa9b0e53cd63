/*
 * Turns a table of demo events into stored rows, together with their pictures, certificates,
 * collaborating units and guests. The table refers to units and members by short keys, which the
 * organisation resolves to ids, so the organisation has to be seeded before the events. Each event
 * row goes in before the rows that point to it. The result maps each table key to its generated
 * event id, which is how later seeding steps refer to an event.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { writePdf } from './pdf';
import { scenePng } from './png';
import type { Organisation, SeedTools } from './tools';

/**
 * What is stored as it stands sits in row; the other fields are keys or switches that seedEvent
 * turns into columns, files or rows of other tables.
 */
interface DemoEvent {
  // Columns of the events row as they are stored; the ones below are filled in by seedEvents.
  row: Record<string, unknown> & { name: string };
  /**
   * A key for the organisation's lookup, not an id, as is createdBy. This unit is not added to the
   * collaborating units by itself: camp belongs to central but lists only lakeview.
   */
  unit: string;
  createdBy: string;
  // The event's picture, drawn by scenePng.
  picture?: Parameters<typeof scenePng>;
  /**
   * Sets noc_enabled and also writes the certificate, so the flag and the file's path go together.
   */
  withNoc?: boolean;
  /**
   * Switches public attendance on and gives the event a token of its own: 12 random bytes, 16
   * characters in base64url, different on each seeding.
   */
  withPublicAttendance?: boolean;
  // Collaborating units, in order.
  units: string[];
  guests: [name: string, designation: string][];
}

/**
 * Checked with satisfies rather than a type annotation, so the exact keys survive for
 * SeededEvents; annotated as a Record, any string would pass as an event key.
 */
const demoEvents = {
  plantation: {
    row: {
      name: 'Tree  Plantation Drive',
      description: 'Planting 500 saplings along the lake front with the city forest department.',
      date_time: '2026-08-15T08:00:00.000Z',
      end_time: '2026-08-15T13:00:00.000Z',
      venue: 'Cubbon Park, Bengaluru',
      status: 'ACTIVE',
      event_type: 'Environment',
      latitude: 12.9716,
      longitude: 77.5946,
      radius: 100,
      is_attendance_required: 1,
    },
    unit: 'greenfield',
    createdBy: 'uh',
    picture: [640, 360, [135, 206, 235], [224, 255, 255], [46, 125, 50]],
    withNoc: true,
    withPublicAttendance: true,
    units: ['greenfield', 'riverside', 'northCampus', 'lakeview'],
    guests: [
      ['Dr. Kavitha Rao', 'Deputy Conservator of Forests'],
      ['Mr. Suresh Kumar', 'Ward Councillor'],
      ['Ms. Anita Desai', 'Founder, Green Roots Trust'],
    ],
  },
  camp: {
    row: {
      name: 'Dr. Rao Camp',
      description: 'A free health check-up camp named after Dr. Rao, with blood pressure, sugar and eye tests.',
      date_time: '2026-03-05T10:30:00.000Z',
      end_time: '2026-03-05T16:00:00.000Z',
      venue: 'Government School Grounds, Yelahanka',
      status: 'COMPLETED',
      event_type: 'Health',
      latitude: 13.1007,
      longitude: 77.5963,
      radius: 75.5,
      is_attendance_required: 1,
    },
    unit: 'central',
    createdBy: 'pc',
    picture: [640, 360, [255, 236, 210], [252, 182, 159], [198, 40, 40], 0.25],
    withNoc: true,
    units: ['lakeview'],
    guests: Array.from({ length: 14 }, (_, i): [string, string] => [
      `Dr. Guest Speaker ${i + 1}`,
      i % 2 ? 'General Physician' : 'Ophthalmologist',
    ]),
  },
  walk: {
    row: {
      name: 'Blood Donation Awareness Walk',
      description: 'Called off because of the heavy rain warning.',
      date_time: '2026-07-01T06:30:00.000Z',
      venue: 'MG Road Metro Station',
      status: 'CANCELLED',
    },
    unit: 'riverside',
    createdBy: 'pc',
    units: [],
    guests: [],
  },
  meet: {
    row: {
      name: 'Annual Volunteers Meet',
      description: 'The yearly get-together of every unit, with awards for the best teams.',
      date_time: '2026-12-20T11:00:00.000Z',
      end_time: '2026-12-20T17:00:00.000Z',
      venue: 'University Auditorium',
      status: 'UPCOMING',
      event_type: 'Meeting',
      is_attendance_required: 1,
    },
    unit: 'central',
    createdBy: 'admin',
    picture: [640, 360, [40, 30, 90], [120, 60, 160], [255, 193, 7], 0.5],
    withPublicAttendance: true,
    units: ['central', 'greenfield'],
    guests: [['Prof. R. Shankar', 'Vice-Chancellor']],
  },
  cleanup: {
    row: {
      name: 'Campus Clean-up',
      date_time: '2026-01-26T07:00:00.000Z',
      venue: 'Main Campus',
      status: 'COMPLETED',
      event_type: 'Cleanliness',
      latitude: 12.9352,
      longitude: 77.6245,
      radius: 250,
      is_attendance_required: 1,
    },
    unit: 'greenfield',
    createdBy: 'th',
    units: ['greenfield'],
    guests: [],
  },
} satisfies Record<string, DemoEvent>;

/**
 * Follows the table's keys: an event added there shows up here without further changes, and a
 * misspelt key fails to compile.
 */
export type SeededEvents = Record<keyof typeof demoEvents, string>;

// The three-page No Objection Certificate an event with a NOC links to.
function nocPdf(eventName: string): Buffer {
  // Only the event name on the first page varies; the other two pages are the same for each event.
  return writePdf([
    {
      title: 'No Objection Certificate',
      lines: [
        `Event: ${eventName}`,
        'Issued by the Office of the Dean of Students.',
        'The university has no objection to this event being held',
        'on its premises on the stated date.',
      ],
    },
    {
      title: 'Conditions',
      lines: [
        '1. Volunteers carry their identity cards.',
        '2. The venue is left clean after the event.',
        '3. First aid is available throughout.',
      ],
    },
    {
      title: 'Contacts and signatures',
      lines: ['Programme Officer: Priya Nair', 'Unit Head: Vikram Singh', '', 'Signed and sealed.'],
    },
  ]);
}

function seedEvent({ insert, write }: SeedTools, { user, unit }: Organisation, event: DemoEvent): string {
  // Made up front because the event row, its units and its guests all need the same id.
  const id = randomUUID();
  // The order of the spreads matters. The default of 0 for is_attendance_required comes before the
  // row, so an event can override it: walk keeps 0, the other four set 1. The id, unit and creator
  // come last, so nothing in the row can replace them. Spreading an undefined or false value adds
  // nothing, so an event without a picture, such as walk or cleanup, writes no file and leaves
  // image_path out of the insert.
  insert('events', {
    is_attendance_required: 0,
    is_public_attendance_enabled: event.withPublicAttendance ? 1 : 0,
    noc_enabled: event.withNoc ? 1 : 0,
    ...event.row,
    ...(event.picture && { image_path: write('public', 'events', 'png', scenePng(...event.picture)) }),
    ...(event.withPublicAttendance && { public_attendance_token: randomBytes(12).toString('base64url') }),
    ...(event.withNoc && { noc_path: write('private', 'noc', 'pdf', nocPdf(event.row.name)) }),
    unit_id: unit(event.unit),
    created_by: user(event.createdBy),
    id,
  });
  // The place in the array is stored as position, counted from 0, so the order can be read back:
  // for plantation, greenfield is 0 and lakeview 3.
  event.units.forEach((key, position) => insert('event_units', { event_id: id, unit_id: unit(key), position }));
  // Guests are numbered the same way; the 14 of camp get positions 0 to 13.
  event.guests.forEach(([name, designation], position) => insert('event_guests', { event_id: id, position, name, designation }));
  return id;
}

// The five demo events, one of each status and of each way a card or the details can look.
export function seedEvents(tools: SeedTools, organisation: Organisation): SeededEvents {
  // Events are inserted in the order of the table, each one with its units and guests before the
  // next begins.
  const ids = Object.entries(demoEvents).map(([key, event]) => [key, seedEvent(tools, organisation, event)]);
  // The cast restores the key names that Object.fromEntries loses; it holds because each key of
  // the table contributes one pair.
  return Object.fromEntries(ids) as SeededEvents;
}
