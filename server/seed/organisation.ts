/*
 * Inserts units, teams, users, a unit headship and team memberships, each step using ids made by
 * earlier ones. Ids are random on each run, so the rest of the seed refers to units and users by
 * short keys, through the two lookups returned at the end.
 */
import { randomUUID } from 'node:crypto';
import { DEMO_ACCOUNTS } from './accounts';
import { portraitPng } from './png';
import { palette, type Organisation, type SeedTools } from './tools';

/**
 * The keys are used only inside the seed, while the names are stored. seedProfiles finds the
 * Greenfield, Riverside and North Campus units by these exact names, so a rename has to be made
 * there too.
 */
const unitNames: Record<string, string> = {
  central: 'Central University Unit',
  greenfield: 'Greenfield Engineering Unit',
  riverside: 'Riverside Arts College Unit',
  northCampus: 'North Campus Science Unit',
  lakeview: 'Lakeview Medical College Unit',
};

// The units, their teams, the demo accounts (with the password hash at the same position) and who
// heads or belongs to what.
export function seedOrganisation({ db, insert, write }: SeedTools, hashes: readonly string[]): Organisation {
  const unitIds: Record<string, string> = {};
  for (const [key, name] of Object.entries(unitNames)) {
    unitIds[key] = randomUUID();
    insert('units', { id: unitIds[key], name });
  }
  // An unknown key gives null instead of an error, so an account with such a key would be stored
  // without a unit.
  const unit = (key: string) => unitIds[key] ?? null;

  const teams = {
    plantation: {
      id: randomUUID(),
      name: 'Tree Plantation Team',
      description: 'Plans and runs plantation drives',
      unit_id: unit('greenfield'),
    },
    media: { id: randomUUID(), name: 'Media Team', description: 'Photographs and posts about our events', unit_id: unit('greenfield') },
    health: { id: randomUUID(), name: 'Health Camp Team', description: null, unit_id: unit('central') },
  };
  for (const team of Object.values(teams)) insert('teams', team);

  const users: Record<string, string> = {};
  // The position i ties an account to its password hash and its portrait colour, so reordering the
  // accounts changes both pairings. Past the end of the palette the portrait falls back to grey.
  DEMO_ACCOUNTS.forEach((account, i) => {
    const id = randomUUID();
    users[account.key] = id;
    // The last account has no photograph, so the letter avatar shows too.
    const photo =
      i < DEMO_ACCOUNTS.length - 1 ? write('public', 'photos', 'png', portraitPng(160, palette[i] ?? [90, 90, 90], [245, 222, 200])) : null;
    // primary_team_id starts as null and is filled in by the memberships below. Someone in no
    // team, such as 'uh', keeps the null.
    insert('users', {
      id,
      user_id: account.userId,
      full_name: account.fullName,
      roll_number: account.rollNumber,
      email_personal: account.email,
      email_official: account.officialEmail,
      contact_number: account.mobile,
      role: account.role,
      permissions: JSON.stringify(account.permissions),
      course: account.course,
      year: account.year,
      photograph: photo,
      unit_id: unit(account.unit),
      primary_team_id: null,
      password_hash: hashes[i],
    });
  });
  // Throws on an unknown key, so a mistyped one stops the seed at once.
  const user = (key: string): string => {
    const id = users[key];
    if (!id) throw new Error(`no seeded user ${key}`);
    return id;
  };

  insert('unit_heads', { unit_id: unit('greenfield'), user_id: user('uh') });
  // Team, member and whether they head it. The order matters for anyone listed twice, as the first
  // team becomes their primary one.
  const membership: [keyof typeof teams, string, boolean][] = [
    ['plantation', 'th', true],
    ['plantation', 'volunteer', false],
    ['plantation', 'social', false],
    ['media', 'teamVolunteer', true],
    ['media', 'social', false],
    ['health', 'pc', false],
  ];
  for (const [team, member, head] of membership) {
    insert('team_members', { team_id: teams[team].id, user_id: user(member), is_head: head ? 1 : 0 });
    // COALESCE keeps a primary team that is already set. 'social' gets the plantation team from
    // the third entry, and the later media entry leaves it unchanged.
    db.prepare('UPDATE users SET primary_team_id = COALESCE(primary_team_id, ?) WHERE id = ?').run(teams[team].id, user(member));
  }
  return { user, unit };
}
