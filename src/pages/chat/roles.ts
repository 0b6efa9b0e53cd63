const roleRanks: Readonly<Record<string, number>> = { ADMIN: 0, PC: 1, PO: 2, UH: 3, TH: 4, VOLUNTEER: 5 };
const roleTitles: Readonly<Record<string, string>> = {
  ADMIN: 'Administrators',
  PC: 'Program Coordinators',
  PO: 'Program Officers',
  UH: 'Unit Heads',
  TH: 'Team Heads',
  VOLUNTEER: 'Volunteers',
};

const rankOf = (role: string) => roleRanks[role] ?? 999;

/** Office-holders first; codes outside the table keep their order, after the known ones. */
export function sortRoles(roles: Iterable<string>): string[] {
  return [...roles].sort((a, b) => rankOf(a) - rankOf(b));
}

/** A section's title: the role's display name, or the code itself. */
export function getRoleDisplayName(role: string): string {
  return roleTitles[role] ?? role;
}
