/*
 * Checks how an event list answer is read: optional keys become null, the nested unit is flattened
 * to its name, and a missing list counts as empty while a bad entry makes the parse throw.
 */
import { parseEventList } from './eventModels';

const entry = {
  id: 'e1',
  name: 'Beach Cleanup',
  dateTime: '2026-03-14T09:00:00Z',
  venue: 'Marina Beach',
  status: 'ACTIVE',
};

describe('parseEventList', () => {
  it('reads an entry, its optional keys and the unit name', () => {
    const [full, bare] = parseEventList(
      JSON.stringify({
        events: [
          { ...entry, description: 'Shore', imageUrl: 'x.jpg', attendanceCount: 0, unit: { name: 'Unit 7' } },
          { ...entry, id: 'e2', description: null, unit: {} },
        ],
      }),
    );
    // An attendance count of 0 must survive as 0 and not turn into null.
    expect(full).toEqual({ ...entry, description: 'Shore', imageUrl: 'x.jpg', attendanceCount: 0, unitName: 'Unit 7' });
    // A unit without a name gives the same null as no unit at all.
    expect(bare).toEqual({ ...entry, id: 'e2', description: null, imageUrl: null, attendanceCount: null, unitName: null });
  });

  it.each([
    ['no "events"', {}],
    ['"events" null', { events: null }],
  ])('%s is an empty list', (_case, answer) => {
    expect(parseEventList(JSON.stringify(answer))).toEqual([]);
  });

  it.each([
    ['a missing venue', { ...entry, venue: undefined }],
    ['a numeric id', { ...entry, id: 7 }],
    ['a fractional attendance count', { ...entry, attendanceCount: 2.5 }],
  ])('one entry with %s fails the whole list', (_case, bad) => {
    // The good entry comes first, so the throw shows that it is not returned alone.
    expect(() => parseEventList(JSON.stringify({ events: [entry, bad] }))).toThrow();
  });
});
