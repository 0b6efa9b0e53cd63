/*
 * Inserts the demo attendance rows from a small table, turning member keys into user ids through
 * the organisation, so the users and events have to be seeded first.
 */
import { randomUUID } from 'node:crypto';
import type { SeededEvents } from './events';
import { portraitPng } from './png';
import { palette, type Organisation, type SeedTools } from './tools';

// Attendances of every status, most with a selfie taken at the camp.
export function seedAttendances({ insert, write }: SeedTools, { user }: Organisation, { camp, cleanup }: SeededEvents): void {
  // The row's index picks the colour; an index past the end of the palette falls back to black.
  const selfie = (i: number) => write('private', 'selfies', 'png', portraitPng(240, palette[i] ?? [0, 0, 0], [230, 200, 170]));
  const attendances: [string, string, string, boolean, string][] = [
    [camp, 'volunteer', 'present', true, '2026-03-05T11:02:00.000Z'],
    [cleanup, 'volunteer', 'absent', false, '2026-01-26T09:00:00.000Z'],
    [camp, 'social', 'present', true, '2026-03-05T11:15:00.000Z'],
    [cleanup, 'teamVolunteer', 'present', true, '2026-01-26T07:20:00.000Z'],
    [camp, 'th', 'pending', true, '2026-03-05T12:40:00.000Z'],
  ];
  // selfie(i) runs only for rows that ask for one, so the absent row writes no file and keeps null
  // coordinates.
  attendances.forEach(([eventId, member, status, withSelfie, at], i) =>
    insert('attendances', {
      id: randomUUID(),
      event_id: eventId,
      user_id: user(member),
      status,
      latitude: withSelfie ? 13.1006 : null,
      longitude: withSelfie ? 77.5962 : null,
      selfie_path: withSelfie ? selfie(i) : null,
      created_at: at,
    }),
  );
}
