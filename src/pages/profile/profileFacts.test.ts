/*
 * Checks the pure helpers behind the profile screen, mostly through tables of inputs and expected
 * texts. Small builders supply valid records, so that each case states just what matters to it.
 * Colours are compared by the name of their hue rather than by hex value, which lets a shade be
 * adjusted without touching the tests.
 */
import { readIsoDateTime } from '../../models/isoDateTime';
import type { AttendanceRecord } from '../../models/userProfileModel';
import {
  attendanceOverview,
  formattedDate,
  latestFirst,
  leadershipRows,
  roleDisplayName,
  statusColor,
  unitHeadshipText,
} from './profileFacts';

/**
 * Throws on text the reader rejects, so a mistyped time fails at once instead of passing a null
 * on.
 */
const at = (text: string) => {
  const parsed = readIsoDateTime(text);
  if (parsed === null) throw new Error(`test time ${text}`);
  return parsed;
};
/**
 * The status doubles as id and event name, which lets the sorting test tell its records apart by
 * status alone.
 */
const record = (status: string, dateTime = '2024-01-01T00:00:00Z'): AttendanceRecord => ({
  id: status,
  status,
  geolocation: undefined,
  selfie: null,
  event: { id: 'e', name: status, dateTime: at(dateTime), venue: 'v', geolocation: undefined },
});
const headship = { id: 't', name: 'Media Team', description: null, count: null };

/** The colour name a "#RRGGBB" reads as, by its hue: the names the profile's colours are given in. */
function colourName(hex: string): 'green' | 'red' | 'orange' | 'grey' | 'other' {
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const spread = max - Math.min(r, g, b);
  // This must come before the hue: a pure grey has a spread of 0, which the next step would divide
  // by.
  if (spread < 0.1) return 'grey';
  // Finds the position on a colour wheel of six sectors of 60 degrees. For #A14A00 red is largest,
  // (74 - 0) / 161 is about 0.46, and the hue is about 28, hence orange. Adding 6 before the
  // remainder keeps hues just below red from going negative.
  const sector = max === r ? ((g - b) / spread + 6) % 6 : max === g ? (b - r) / spread + 2 : (r - g) / spread + 4;
  const hue = sector * 60;
  // Red lies on both sides of 0 degrees, so it needs two ranges.
  if (hue < 15 || hue >= 345) return 'red';
  if (hue < 45) return 'orange';
  if (hue >= 90 && hue < 160) return 'green';
  return 'other';
}

// Codes match by exact case, so "admin" stays as it is. "constructor" guards the lookup against
// names that every plain object inherits; a Map does not find them.
it.each([
  ['VOLUNTEER', [headship], 'Team Head'],
  ['VOLUNTEER', [], 'Volunteer'],
  ['VOLUNTEER', null, 'Volunteer'],
  ['ADMIN', null, 'Administrator'],
  ['PC', [headship], 'Program Coordinator'],
  ['PO', null, 'Program Officer'],
  ['UH', null, 'Unit Head'],
  ['TH', null, 'Team Head'],
  ['admin', null, 'admin'],
  ['MENTOR', null, 'MENTOR'],
  ['constructor', null, 'constructor'],
])('shows role %s heading %j as %s', (role, teamHeadOf, shown) => {
  expect(roleDisplayName({ role, teamHeadOf })).toBe(shown);
});

it.each([
  ['PRESENT', 'green'],
  ['absent', 'red'],
  ['Pending', 'orange'],
  ['late', 'grey'],
  ['', 'grey'],
])('colours status %j', (status, colour) => {
  expect(colourName(statusColor(status))).toBe(colour);
});

// The limits are inclusive: exactly 50% is orange and exactly 75% is green. Pending records lower
// the rate and count as absent.
it.each([
  [[], '0.0% Attendance Rate', 'red', 0, 0],
  [['PRESENT', 'absent', 'pending'], '33.3% Attendance Rate', 'red', 1, 2],
  [['present', 'present', 'absent'], '66.7% Attendance Rate', 'orange', 2, 1],
  [['present', 'absent'], '50.0% Attendance Rate', 'orange', 1, 1],
  [['present', 'present', 'present', 'pending'], '75.0% Attendance Rate', 'green', 3, 1],
])('rates %j as %s', (statuses, text, colour, present, absent) => {
  const overview = attendanceOverview(statuses.map((s) => record(s)));
  expect(overview).toMatchObject({ rateText: text, present, absent });
  expect(colourName(overview.barColor)).toBe(colour);
});

it('rates no attendance list at all as none', () => {
  expect(attendanceOverview(null)).toMatchObject({ total: 0, rate: 0, rateText: '0.0% Attendance Rate' });
});

// Midnight and noon must both read 12, not 00. The last row has an offset and is expected in UTC:
// 23:30 at -01:00 is 00:30 on the next day.
it.each([
  ['2024-03-05T18:30:00.000Z', 'Mar 05, 2024 • 06:30 PM'],
  ['2024-03-05T00:05:00Z', 'Mar 05, 2024 • 12:05 AM'],
  ['2024-12-31T12:00:00', 'Dec 31, 2024 • 12:00 PM'],
  ['2024-03-05T23:30:00-01:00', 'Mar 06, 2024 • 12:30 AM'],
])('formats %s as %s whatever the phone zone', (text, shown) => {
  expect(formattedDate(at(text))).toBe(shown);
});

it('sorts a copy latest first', () => {
  const list = [record('a', '2024-01-01T00:00:00Z'), record('b', '2024-05-01T00:00:00Z'), record('c', '2024-03-01T00:00:00Z')];
  expect(latestFirst(list).map((r) => r.status)).toEqual(['b', 'c', 'a']);
  // Array sort works in place, so this fails if the helper stops copying its input first.
  expect(list.map((r) => r.status)).toEqual(['a', 'b', 'c']);
});

it('counts a missing "_count" as 0 in headships and leadership', () => {
  const unit = { id: 'u', name: 'Greenfield', count: null };
  expect(unitHeadshipText(unit)).toBe('Greenfield (0 members, 0 teams)');
  // Both units count as led, but their members add up to 0, so no total row is expected.
  expect(leadershipRows({ unitHeadOf: [unit, { ...unit, count: { members: 0, teams: 3 } }], teamHeadOf: [] })).toEqual([
    { label: 'Units Led', value: '2' },
  ]);
  expect(leadershipRows({ unitHeadOf: [], teamHeadOf: null })).toEqual([]);
  // The total adds members of units and teams: 4 + 2 = 6.
  expect(
    leadershipRows({ unitHeadOf: [{ ...unit, count: { members: 4, teams: 1 } }], teamHeadOf: [{ ...headship, count: { userTeams: 2 } }] }),
  ).toEqual([
    { label: 'Units Led', value: '1' },
    { label: 'Teams Led', value: '1' },
    { label: 'Total Members Led', value: '6' },
  ]);
});
