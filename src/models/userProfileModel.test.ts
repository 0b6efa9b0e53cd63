/*
 * Checks how the text of a profile answer becomes a profile, or an error that names the place at
 * fault. Each case starts from one full valid answer, changes a single thing in the object or in
 * its JSON text, and passes the text through the whole reader. Working from text matters because
 * some rules depend on how a number is written, which an object cannot show.
 */
import { parseUserProfileAnswer } from './userProfileModel';

const attendance = {
  id: 'a1',
  status: 'present',
  geolocation: { latitude: 12.97, longitude: 77.59 },
  selfie: 'http://localhost:3002/files/private/selfies/a1.png',
  event: { id: 'e1', name: 'Dr. Rao Camp', dateTime: '2024-03-05T10:30:00.000Z', venue: 'School Grounds' },
};

/**
 * Cases replace top-level keys only, so a nested change has to rebuild its list, as the attendance
 * cases do. The team headship has no "_count", which covers the null count.
 */
const user = {
  id: 'u1',
  fullName: 'Kabir Das',
  rollNumber: 'KT23ME006',
  role: 'VOLUNTEER',
  year: '2',
  unit: { id: 'unit-1', name: 'Greenfield Engineering Unit' },
  primaryTeam: { id: 't1', name: 'Media Team', description: null },
  unitHeadOf: [{ id: 'unit-1', name: 'Greenfield', _count: { members: 6, teams: 2 } }],
  teamHeadOf: [{ id: 't1', name: 'Media Team' }],
  createdEvents: [{ id: 'e2', name: 'Poster Workshop', dateTime: '2024-01-02T09:00:00Z', venue: 'Hall', _count: { attendances: 3 } }],
  attendances: [attendance],
  _count: { createdEvents: 1, attendances: 1 },
};

/** The answer text with `user` changed; `raw` replaces a JSON fragment of the text itself. */
function answer(changes: Record<string, unknown> = {}, raw?: [string, string]): string {
  // JSON.stringify leaves out keys that are undefined, so a change to undefined makes a missing
  // key, while null stays in the text.
  const text = JSON.stringify({ user: { ...user, ...changes } });
  // Only the first match is replaced, and a fragment that is not found leaves the text unchanged,
  // so it must match the compact JSON exactly. The raw edit is needed for forms such as 1.0, which
  // JSON.stringify would write as 1.
  return raw ? text.replace(raw[0], raw[1]) : text;
}

describe('parseUserProfileAnswer', () => {
  it('reads a full profile, holding "_count" as count and the time as written', () => {
    const profile = parseUserProfileAnswer(answer());
    expect(profile.count).toEqual({ createdEvents: 1, attendances: 1 });
    expect(profile.unitHeadOf?.[0]?.count).toEqual({ members: 6, teams: 2 });
    expect(profile.teamHeadOf?.[0]?.count).toBeNull();
    const event = profile.attendances?.[0]?.event;
    expect(event?.dateTime).toMatchObject({ isUtc: true, clock: { year: 2024, month: 3, day: 5, hour: 10, minute: 30 } });
    // Date.UTC counts months from 0, the clock from 1: March is 2 here and 3 above.
    expect(event?.dateTime.epochMs).toBe(Date.UTC(2024, 2, 5, 10, 30));
  });

  it('keeps the numbers of a position as numbers, however they are written', () => {
    const profile = parseUserProfileAnswer(
      answer({ attendances: [{ ...attendance, event: { ...attendance.event, geolocation: [1e2, { at: -0.5 }] } }] }),
    );
    expect(profile.attendances?.[0]?.geolocation).toStrictEqual({ latitude: 12.97, longitude: 77.59 });
    // The -0.5 lies in an object inside an array, so it comes back as a number only if plainJson
    // descends through both.
    expect(profile.attendances?.[0]?.event.geolocation).toStrictEqual([100, { at: -0.5 }]);
  });

  it('holds an absent list as absent and an empty one as empty', () => {
    expect(parseUserProfileAnswer(answer({ unitHeadOf: [] })).unitHeadOf).toEqual([]);
    expect(parseUserProfileAnswer(answer({ unitHeadOf: undefined })).unitHeadOf).toBeNull();
    expect(parseUserProfileAnswer(answer({ attendances: null })).attendances).toBeNull();
  });

  it('turns an offset into UTC and keeps a time without one as written', () => {
    const at = (dateTime: string) =>
      parseUserProfileAnswer(answer({ attendances: [{ ...attendance, event: { ...attendance.event, dateTime } }] })).attendances?.[0]?.event
        .dateTime;
    // 10:30 at +05:30 is 05:00 in UTC.
    expect(at('2024-03-05T10:30:00+05:30')).toMatchObject({ isUtc: true, clock: { hour: 5, minute: 0 } });
    expect(at('2024-03-05T18:30:00')).toMatchObject({ isUtc: false, clock: { day: 5, hour: 18, minute: 30 } });
  });

  it.each([
    ['"year" given as text', answer({ year: '3' })],
    ['an attendance without "id"', answer({ attendances: [{ ...attendance, id: undefined }] })],
    ['optional keys given as null', answer({ rollNumber: null, photograph: null, unit: null, _count: null })],
    ['a fraction inside a text', answer({ fullName: 'Room 1.5e3' })],
    ['a fractional coordinate, which is ignored', answer({}, ['77.59', '7.759e1'])],
  ])('loads %s', (_case, text) => {
    expect(() => parseUserProfileAnswer(text)).not.toThrow();
  });

  // The expected text need only occur in the error message. Paths start with "user" and give list
  // positions as numbers, so the first attendance is "user.attendances.0". The last date-time row
  // starts at the latest instant a Date can hold, and its -01:00 offset moves it one hour later.
  it.each([
    ['"year" given as a number', answer({ year: 3 }), 'user.year'],
    ['an attendance without "event"', answer({ attendances: [{ ...attendance, event: undefined }] }), 'user.attendances.0.event'],
    ['a missing "fullName"', answer({ fullName: undefined }), 'user.fullName'],
    ['a count written with a fraction', answer({}, ['"createdEvents":1,', '"createdEvents":1.0,']), 'user._count.createdEvents'],
    ['a count written with an exponent', answer({}, ['"members":6', '"members":6e0']), 'user.unitHeadOf.0._count.members'],
    ['a list holding a text', answer({ teamHeadOf: ['Media Team'] }), 'user.teamHeadOf.0'],
    [
      'a date-time that does not parse',
      answer({ createdEvents: [{ ...user.createdEvents[0], dateTime: 'soon' }] }),
      'Invalid date-time: soon',
    ],
    [
      'a date-time its offset takes past what a date holds',
      answer({ createdEvents: [{ ...user.createdEvents[0], dateTime: '+275760-09-13T00:00:00-01:00' }] }),
      'Invalid date-time: +275760',
    ],
    ['an answer without "user"', '{"profile": {}}', 'user: Required'],
  ])('fails on %s', (_case, text, where) => {
    expect(() => parseUserProfileAnswer(text)).toThrow(where);
  });

  it('fails on an answer that is not a JSON object', () => {
    expect(() => parseUserProfileAnswer('[1]')).toThrow('not a JSON object');
    // The SyntaxError of JSON.parse comes through unwrapped, whereas valid JSON of the wrong kind
    // gets the reader's own message.
    expect(() => parseUserProfileAnswer('<html>')).toThrow(SyntaxError);
  });
});
