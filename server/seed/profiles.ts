/*
 * Adds headships, finished events and attendances to a database that is already seeded. It is
 * given no ids, so it finds the existing records by account or by name and stops with an error if
 * one is missing. The rows go in through one transaction, while selfie files are written as the
 * attendances are inserted.
 */
import { randomUUID } from 'node:crypto';
import { demoAccount } from './accounts';
import { portraitPng } from './png';
import type { SeedTools } from './tools';

// What the profile screen shows beyond the base demo: a unit head with several
// headships, and a volunteer heading a team who created five events and has
// attendances of every status, most with selfies.
export function seedProfiles({ db, write }: SeedTools): void {
  // Stores a new portrait and answers its path. The shade moves the first colour from blue towards
  // red: 0 gives [40, 90, 160] and 60 gives [100, 90, 100]. Above 160 the blue value would turn
  // negative.
  const selfie = (shade: number): string =>
    write('private', 'selfies', 'png', portraitPng(240, [40 + shade, 90, 160 - shade], [230, 200, 170]));
  // The query must select a column called id and take one parameter. No match throws, so a null or
  // undefined id never reaches the inserts below.
  const idOf = (sql: string, key: string): string => {
    const row = db.prepare(sql).get(key) as { id: string } | undefined;
    if (!row) throw new Error(`seeded record missing: ${key}`);
    return row.id;
  };
  // Goes from the seed's account key to the stored user_id, and from there to the row's id.
  const member = (key: string) => idOf('SELECT id FROM users WHERE user_id = ?', demoAccount(key).userId);
  const unit = (name: string) => idOf('SELECT id FROM units WHERE name = ?', name);
  const event = (name: string) => idOf('SELECT id FROM events WHERE name = ?', name);

  db.transaction(() => {
    // seedOrganisation already made 'uh' head of the Greenfield unit, so these two bring the
    // headships to three.
    for (const name of ['Riverside Arts College Unit', 'North Campus Science Unit']) {
      db.prepare('INSERT INTO unit_heads (unit_id, user_id) VALUES (?, ?)').run(unit(name), member('uh'));
    }

    const kabir = member('teamVolunteer');
    const greenfield = unit('Greenfield Engineering Unit');
    const workshops: [string, string, string][] = [
      ['Photo Walk: Lake Front', '2025-11-08T07:30:00.000Z', 'Sankey Tank, Bengaluru'],
      ['Poster Design Workshop', '2025-12-13T10:00:00.000Z', 'Design Lab, Block C'],
      ['Short Film Screening', '2026-02-07T16:00:00.000Z', 'Mini Auditorium'],
      ['Social Media for Volunteers', '2026-04-18T11:00:00.000Z', 'Seminar Hall 2'],
      ['Documentary Shoot: Village Camp', '2026-05-30T06:00:00.000Z', 'Hesaraghatta Village'],
    ];
    // Keeps the order of workshops, so the indexes used below depend on that list. Each event also
    // gets an event_units row for the same unit that owns it.
    const created = workshops.map(([name, dateTime, venue]) => {
      const id = randomUUID();
      db.prepare(
        `INSERT INTO events (id, name, date_time, venue, status, event_type, unit_id, created_by, is_attendance_required)
         VALUES (?, ?, ?, ?, 'COMPLETED', 'Media', ?, ?, 1)`,
      ).run(id, name, dateTime, venue, greenfield, kabir);
      db.prepare('INSERT INTO event_units (event_id, unit_id, position) VALUES (?, ?, 0)').run(id, greenfield);
      return { id, dateTime };
    });

    const attend = db.prepare(
      `INSERT INTO attendances (id, event_id, user_id, status, latitude, longitude, selfie_path, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Event, status, time and whether there is a selfie. Indexes 0, 1 and 3 pick the photo walk,
    // the poster workshop and the social media session, each attended at its start time; the other
    // two new events get no attendance.
    const attendances: [string, string, string, boolean][] = [
      [created[0]!.id, 'present', created[0]!.dateTime, true],
      [created[1]!.id, 'present', created[1]!.dateTime, true],
      [created[3]!.id, 'pending', created[3]!.dateTime, true],
      [event('Dr. Rao Camp'), 'absent', '2026-03-05T16:00:00.000Z', false],
    ];
    // Without a selfie the coordinates are null as well, as for the absent entry. The position
    // sets the shade, so the three selfies use 0, 30 and 60 and look different.
    attendances.forEach(([eventId, status, at, withSelfie], i) =>
      attend.run(
        randomUUID(),
        eventId,
        kabir,
        status,
        withSelfie ? 12.97 : null,
        withSelfie ? 77.59 : null,
        withSelfie ? selfie(i * 30) : null,
        at,
      ),
    );
  })();
}
