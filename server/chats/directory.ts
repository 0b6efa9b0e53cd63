/*
 * Builds the members' directory: SQL filters and orders by name, then a sort by role decides which
 * group is created first.
 */
import type { Db } from '../db';
import { chatUserRecord, ROLES, type UserRow } from '../records/users';

/**
 * A role that ROLES lacks ranks after the listed ones.
 */
const rank = (role: string) => {
  const at = (ROLES as readonly string[]).indexOf(role);
  return at < 0 ? ROLES.length : at;
};

/** Every other member matching `search` by name or roll number, grouped by role, office-holders first. */
export function groupedUsers(db: Db, me: UserRow, search: string) {
  // Escaped wildcards match literally: 50% becomes %50\%%.
  const pattern = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const users = db
    .prepare(
      `SELECT * FROM users WHERE id != @me
         AND (full_name LIKE @pattern ESCAPE '\\' OR IFNULL(roll_number, '') LIKE @pattern ESCAPE '\\')
       ORDER BY full_name COLLATE NOCASE`,
    )
    .all({ me: me.id, pattern }) as UserRow[];
  const grouped: Record<string, ReturnType<typeof chatUserRecord>[]> = {};
  // The sort is stable, so names stay in order within a role.
  for (const user of [...users].sort((a, b) => rank(a.role) - rank(b.role))) {
    (grouped[user.role] ??= []).push(chatUserRecord(db, user));
  }
  return grouped;
}
