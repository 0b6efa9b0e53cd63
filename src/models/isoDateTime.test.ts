/*
 * Checks readIsoDateTime with two tables: texts it must read, with the fields expected back, and
 * texts it must answer with null. Expected UTC instants come from Date.UTC, while those of texts
 * without a zone come from the local helper, so the results hold in whatever zone the machine
 * runs.
 */
import { readIsoDateTime } from './isoDateTime';

// The phone's zone in the tests is the machine's; local values are checked against the same zone.
const local = (...fields: [number, number, number, number, number, number, number]) => {
  // Year, month and day go in with one call, so no half-set date can roll over; the hours follow,
  // so they take the zone's offset on that day.
  const date = new Date(0);
  date.setFullYear(fields[0], fields[1] - 1, fields[2]);
  date.setHours(fields[3], fields[4], fields[5], fields[6]);
  return date.getTime();
};

describe('readIsoDateTime', () => {
  // Digits past the sixth are cut, not rounded: .9999999 gives 999 ms and 999 micros, and the
  // second stays 0. Offsets are subtracted: 14:35 at +05:30 is 09:05 UTC, and 00:30 at -0100 is
  // 01:30.
  it.each([
    [
      '2024-05-01T09:05:00Z',
      {
        isUtc: true,
        epochMs: Date.UTC(2024, 4, 1, 9, 5),
        micros: 0,
        clock: { year: 2024, month: 5, day: 1, hour: 9, minute: 5, second: 0 },
      },
    ],
    ['2024-05-01T09:05:00.123456Z', { epochMs: Date.UTC(2024, 4, 1, 9, 5, 0, 123), micros: 456 }],
    [
      '2024-05-01T09:05:00.9999999Z',
      { epochMs: Date.UTC(2024, 4, 1, 9, 5, 0, 999), micros: 999, clock: expect.objectContaining({ second: 0 }) },
    ],
    ['2024-05-01T09:05:00,5z', { epochMs: Date.UTC(2024, 4, 1, 9, 5, 0, 500), micros: 0 }],
    [
      '2024-05-01T14:35:00+05:30',
      { isUtc: true, epochMs: Date.UTC(2024, 4, 1, 9, 5), clock: expect.objectContaining({ hour: 9, minute: 5 }) },
    ],
    ['2024-05-01T00:30:00-0100', { epochMs: Date.UTC(2024, 4, 1, 1, 30), clock: expect.objectContaining({ day: 1, hour: 1 }) }],
    [
      '2024-05-01T09:05:00',
      { isUtc: false, epochMs: local(2024, 5, 1, 9, 5, 0, 0), clock: { year: 2024, month: 5, day: 1, hour: 9, minute: 5, second: 0 } },
    ],
    ['2024-05-01 0905', { isUtc: false, epochMs: local(2024, 5, 1, 9, 5, 0, 0) }],
    ['2024-05-01', { isUtc: false, epochMs: local(2024, 5, 1, 0, 0, 0, 0) }],
    ['2024-02-29T12:00:00Z', { clock: expect.objectContaining({ month: 2, day: 29 }) }],
    // Every 400th year is a leap year although it is a century.
    ['2000-02-29T12:00:00Z', { clock: expect.objectContaining({ year: 2000, month: 2, day: 29 }) }],
    ['+275760-09-13T00:00:00Z', { epochMs: 8.64e15 }],
  ])('reads %s', (text, expected) => {
    // toMatchObject compares only the fields a row names, so most rows leave some out.
    expect(readIsoDateTime(text)).toMatchObject(expected);
  });

  // The first four texts miss the pattern; the next ones match it but fail a range check, where a
  // plain Date would roll 30 February 2026 over to 2 March. The last three pass both and fail on
  // the Date limit of 8.64e15 ms.
  it.each([
    ['no date', 'yesterday'],
    ['nothing', ''],
    ['text after the zone', '2024-05-01T09:05:00Zjunk'],
    ['a date without dashes', '20240501T090500Z'],
    ['a 13th month', '2024-13-01T00:00:00Z'],
    ['30 February', '2026-02-30T10:00:00Z'],
    ['29 February of a common year', '2023-02-29T10:00:00Z'],
    ['29 February of a century that is not a leap year', '1900-02-29T10:00:00Z'],
    ['29 February of a later such century', '2100-02-29'],
    ['31 April', '2024-04-31'],
    ['24 o’clock', '2026-03-14T24:00:00Z'],
    ['a 60th second', '2026-03-14T09:00:60Z'],
    ['an offset past 23:59', '2026-03-14T09:00:00+99:99'],
    ['a year past what a Date holds', '+300000-01-01T00:00:00Z'],
    ['an offset that takes the time past it', '+275760-09-13T00:00:00-01:00'],
    ['a local time before it', '-271821-04-19T00:00:00'],
  ])('refuses %s', (_case, text) => {
    expect(readIsoDateTime(text)).toBeNull();
  });
});
