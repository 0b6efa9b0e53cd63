import type { AttendanceRecord, ProfileDateTime, TeamHeadship, UnitHeadship, UserProfile } from '../../models/userProfileModel';

// What the profile screen works out of a profile, apart from how it is drawn.

// Shades deep enough for small text on their own 10 % tint (WCAG AA, 4.5:1).
const statusColors = { green: '#256E29', red: '#C62828', orange: '#A14A00', grey: '#616161' } as const;

const roleNames = new Map([
  ['ADMIN', 'Administrator'],
  ['PC', 'Program Coordinator'],
  ['PO', 'Program Officer'],
  ['UH', 'Unit Head'],
  ['TH', 'Team Head'],
  ['VOLUNTEER', 'Volunteer'],
]);

/** The badge text: a volunteer heading a team is a Team Head; an unknown code is shown as it is. */
export function roleDisplayName(profile: Pick<UserProfile, 'role' | 'teamHeadOf'>): string {
  if (profile.role === 'VOLUNTEER' && (profile.teamHeadOf?.length ?? 0) > 0) return 'Team Head';
  return roleNames.get(profile.role) ?? profile.role;
}

export function statusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'present':
      return statusColors.green;
    case 'absent':
      return statusColors.red;
    case 'pending':
      return statusColors.orange;
    default:
      return statusColors.grey;
  }
}

/** "PRESENT" reads "Present". */
export function statusLabel(status: string): string {
  return status.slice(0, 1).toUpperCase() + status.slice(1).toLowerCase();
}

export interface AttendanceOverview {
  total: number;
  present: number;
  absent: number;
  /** present / total, 0 without records. */
  rate: number;
  barColor: string;
  rateText: string;
}

export function attendanceOverview(attendances: readonly AttendanceRecord[] | null): AttendanceOverview {
  const total = attendances?.length ?? 0;
  const present = (attendances ?? []).filter((record) => record.status.toLowerCase() === 'present').length;
  const rate = total >= 1 ? present / total : 0;
  const barColor = rate >= 0.75 ? statusColors.green : rate >= 0.5 ? statusColors.orange : statusColors.red;
  return { total, present, absent: total - present, rate, barColor, rateText: `${(rate * 100).toFixed(1)}% Attendance Rate` };
}

/** A copy, latest event first; the profile's own list keeps the backend's order. */
export function latestFirst(attendances: readonly AttendanceRecord[]): AttendanceRecord[] {
  return [...attendances].sort((a, b) => b.event.dateTime.epochMs - a.event.dateTime.epochMs);
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "MMM dd, yyyy" of the time as its text gave it, never moved into the phone's zone. */
export function formattedDay({ clock }: ProfileDateTime): string {
  return `${months[clock.month - 1] ?? ''} ${two(clock.day)}, ${clock.year}`;
}

/** "MMM dd, yyyy • hh:mm a" (en-US), of the time as its text gave it. */
export function formattedDate(dateTime: ProfileDateTime): string {
  const { hour, minute } = dateTime.clock;
  return `${formattedDay(dateTime)} • ${two(hour % 12 === 0 ? 12 : hour % 12)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

export function unitHeadshipText({ name, count }: UnitHeadship): string {
  return `${name} (${count?.members ?? 0} members, ${count?.teams ?? 0} teams)`;
}

export function teamHeadshipText({ name, count }: TeamHeadship): string {
  return `${name} (${count?.userTeams ?? 0} members)`;
}

export interface Row {
  label: string;
  value: string;
}

/** The Leadership rows; none for a member who heads nothing. */
export function leadershipRows({ unitHeadOf, teamHeadOf }: Pick<UserProfile, 'unitHeadOf' | 'teamHeadOf'>): Row[] {
  const units = unitHeadOf ?? [];
  const teams = teamHeadOf ?? [];
  const membersLed =
    units.reduce((sum, unit) => sum + (unit.count?.members ?? 0), 0) + teams.reduce((sum, team) => sum + (team.count?.userTeams ?? 0), 0);
  return [
    ...(units.length > 0 ? [{ label: 'Units Led', value: String(units.length) }] : []),
    ...(teams.length > 0 ? [{ label: 'Teams Led', value: String(teams.length) }] : []),
    ...((units.length > 0 || teams.length > 0) && membersLed >= 1 ? [{ label: 'Total Members Led', value: String(membersLed) }] : []),
  ];
}

/** A PROFILE section's rows: each item only when its value is present (an empty text still makes a row). */
export function presentRows(items: readonly [string, string | null | undefined][]): Row[] {
  return items.flatMap(([label, value]) => (value === null || value === undefined ? [] : [{ label, value }]));
}
