/*
 * Looks members up in the users table and shapes their rows into the records that answers carry.
 * The finders hand back whole rows, password hash included, so a row itself must not go into an
 * answer. The record builders copy chosen fields by name, which keeps the hash out, and turn
 * stored paths into URLs. The profile spreads the signed-in record into itself, so a field added
 * there appears in both.
 */
import type { Db } from '../db';
import { fileUrl } from '../files/storage';
import { geolocation } from './fields';

/**
 * A row as SELECT * gives it, under the column names. `permissions` holds JSON text, to be read
 * through permissionsOf, and `photograph` a stored path, to be shown through fileUrl.
 */
export interface UserRow {
  id: string;
  user_id: string;
  full_name: string;
  roll_number: string | null;
  email_personal: string | null;
  email_official: string | null;
  contact_number: string | null;
  role: string;
  permissions: string;
  course: string | null;
  year: string | null;
  photograph: string | null;
  unit_id: string | null;
  primary_team_id: string | null;
  password_hash: string;
}

export const ROLES = ['ADMIN', 'PC', 'PO', 'UH', 'TH', 'VOLUNTEER'] as const;

/**
 * Valid JSON that is no array gives an empty list, and entries that are not strings are dropped:
 * '["CHAT", 3]' becomes ['CHAT']. Text that is not JSON at all makes JSON.parse throw.
 */
export function permissionsOf(user: UserRow): string[] {
  const parsed: unknown = JSON.parse(user.permissions);
  return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string') : [];
}

// Members are addressed either by the internal id or by the public member id
// ("userId"); the app uses both.
export function findMember(db: Db, idOrUserId: string): UserRow | null {
  // The one value is bound to both placeholders. A missing row comes back as undefined and is
  // turned into null here, unlike in the two finders below, which pass undefined on.
  const row = db.prepare('SELECT * FROM users WHERE id = ? OR user_id = ?').get(idOrUserId, idOrUserId) as UserRow | undefined;
  return row ?? null;
}

// E-mail addresses match without regard to case by their columns' collation, roll numbers here.
export function findBySignInName(db: Db, loginType: 'email' | 'rollNumber', login: string): UserRow | undefined {
  // NOCASE folds ASCII letters only, so 'ab12' finds 'AB12'. An e-mail login may match either the
  // personal or the official address.
  return (
    loginType === 'email'
      ? db.prepare('SELECT * FROM users WHERE email_personal = ? OR email_official = ?').get(login, login)
      : db.prepare('SELECT * FROM users WHERE roll_number = ? COLLATE NOCASE').get(login)
  ) as UserRow | undefined;
}

/**
 * Compares exact text, so the caller must pass the number in the same form as the column holds it.
 */
export function findByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE contact_number = ?').get(mobile) as UserRow | undefined;
}

interface UnitRow {
  id: string;
  name: string;
}

/**
 * A null or empty id gives null without a query, and so does an id that no unit has.
 */
function unitOf(db: Db, unitId: string | null): UnitRow | null {
  if (!unitId) return null;
  return (db.prepare('SELECT id, name FROM units WHERE id = ?').get(unitId) as UnitRow | undefined) ?? null;
}

interface TeamRow {
  id: string;
  name: string;
  description: string | null;
  unit_id: string | null;
}

/**
 * Follows the same null rules as unitOf. It reads the whole row because its callers show different
 * parts: the chat takes the team's unit, the profile its description.
 */
function teamOf(db: Db, teamId: string | null): TeamRow | null {
  if (!teamId) return null;
  return (db.prepare('SELECT * FROM teams WHERE id = ?').get(teamId) as TeamRow | undefined) ?? null;
}

// The record handed out at sign-in and by the session check.
export function signedInRecord(user: UserRow) {
  return {
    id: user.id,
    userId: user.user_id,
    fullName: user.full_name,
    rollNumber: user.roll_number,
    emailPersonal: user.email_personal,
    emailOfficial: user.email_official,
    photograph: fileUrl(user.photograph),
    role: user.role,
    permissions: permissionsOf(user),
    unitId: user.unit_id,
  };
}

// A member as the chat shows it. Here "id" is the public member id, the same
// value the signed-in record calls "userId", so that a message's senderId can
// be compared with it.
export function chatUserRecord(db: Db, user: UserRow) {
  // The inner join leaves out a membership whose team does not exist.
  const teams = db
    .prepare(
      `SELECT teams.id, teams.name, teams.unit_id FROM team_members JOIN teams ON teams.id = team_members.team_id
       WHERE team_members.user_id = ? ORDER BY teams.name`,
    )
    .all(user.id) as { id: string; name: string; unit_id: string | null }[];
  // The primary team comes from the member's own column, not from the memberships above, so it
  // need not be among `teams`.
  const primary = teamOf(db, user.primary_team_id);
  return {
    id: user.user_id,
    fullName: user.full_name,
    photograph: fileUrl(user.photograph),
    role: user.role,
    rollNumber: user.roll_number,
    unitId: user.unit_id,
    primaryTeamId: user.primary_team_id,
    unit: unitOf(db, user.unit_id),
    primaryTeam: primary ? { id: primary.id, name: primary.name, unitId: primary.unit_id } : null,
    teams: teams.map((t) => ({ id: t.id, name: t.name, unitId: t.unit_id })),
  };
}

// The full profile: personal data, unit and team, headships, created events
// and every attendance with its selfie.
export function profileRecord(db: Db, user: UserRow) {
  const primary = teamOf(db, user.primary_team_id);
  // Members and teams are counted in separate subqueries because joining both tables would
  // multiply their rows: a unit with 30 members and 4 teams would count 120.
  const unitHeadOf = (
    db
      .prepare(
        `SELECT units.id, units.name,
           (SELECT COUNT(*) FROM users WHERE users.unit_id = units.id) AS members,
           (SELECT COUNT(*) FROM teams WHERE teams.unit_id = units.id) AS teams
         FROM unit_heads JOIN units ON units.id = unit_heads.unit_id
         WHERE unit_heads.user_id = ? ORDER BY units.name`,
      )
      .all(user.id) as { id: string; name: string; members: number; teams: number }[]
  ).map((u) => ({ id: u.id, name: u.name, _count: { members: u.members, teams: u.teams } }));
  // Only memberships marked as head select a team, but `userTeams` counts all of its members, the
  // head included.
  const teamHeadOf = (
    db
      .prepare(
        `SELECT teams.id, teams.name, teams.description,
           (SELECT COUNT(*) FROM team_members m WHERE m.team_id = teams.id) AS userTeams
         FROM team_members JOIN teams ON teams.id = team_members.team_id
         WHERE team_members.user_id = ? AND team_members.is_head = 1 ORDER BY teams.name`,
      )
      .all(user.id) as { id: string; name: string; description: string | null; userTeams: number }[]
  ).map((t) => ({ id: t.id, name: t.name, description: t.description, _count: { userTeams: t.userTeams } }));
  // The subquery gives 0 for an event nobody attended, so such events stay in the list.
  const createdEvents = (
    db
      .prepare(
        `SELECT id, name, date_time, venue,
           (SELECT COUNT(*) FROM attendances a WHERE a.event_id = events.id) AS attendances
         FROM events WHERE created_by = ? ORDER BY date_time DESC`,
      )
      .all(user.id) as { id: string; name: string; date_time: string; venue: string; attendances: number }[]
  ).map((e) => ({ id: e.id, name: e.name, dateTime: e.date_time, venue: e.venue, _count: { attendances: e.attendances } }));
  // Attendances and events both have id, latitude and longitude columns. The event_ aliases keep
  // them apart in the row object, where a later column of the same name would replace the earlier
  // one.
  const attendances = (
    db
      .prepare(
        `SELECT a.id, a.status, a.latitude, a.longitude, a.selfie_path,
           e.id AS event_id, e.name, e.date_time, e.venue, e.latitude AS event_latitude, e.longitude AS event_longitude
         FROM attendances a JOIN events e ON e.id = a.event_id
         WHERE a.user_id = ? ORDER BY a.created_at DESC`,
      )
      .all(user.id) as {
      id: string;
      status: string;
      latitude: number | null;
      longitude: number | null;
      selfie_path: string | null;
      event_id: string;
      name: string;
      date_time: string;
      venue: string;
      event_latitude: number | null;
      event_longitude: number | null;
    }[]
  ).map((a) => ({
    id: a.id,
    status: a.status,
    geolocation: geolocation(a.latitude, a.longitude),
    selfie: fileUrl(a.selfie_path),
    event: {
      id: a.event_id,
      name: a.name,
      dateTime: a.date_time,
      venue: a.venue,
      geolocation: geolocation(a.event_latitude, a.event_longitude),
    },
  }));
  // The totals can be taken from the list lengths because neither query has a LIMIT.
  return {
    ...signedInRecord(user),
    course: user.course,
    year: user.year,
    contactNumber: user.contact_number,
    unit: unitOf(db, user.unit_id),
    primaryTeamId: user.primary_team_id,
    primaryTeam: primary ? { id: primary.id, name: primary.name, description: primary.description } : null,
    unitHeadOf,
    teamHeadOf,
    createdEvents,
    attendances,
    _count: { createdEvents: createdEvents.length, attendances: attendances.length },
  };
}
