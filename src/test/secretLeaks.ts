// What the secret guard looks for in console output: any registered secret (session tokens,
// passwords, one-time codes), and anything that reads like a whole user record.

const userRecordKeys = [
  'fullName',
  'emailPersonal',
  'emailOfficial',
  'role',
  'permissions',
  'rollNumber',
  'mobile',
  'passwordHash',
  'photograph',
];
const keyPattern = new RegExp(`["']?\\b(${userRecordKeys.join('|')})\\b["']?\\s*[:=]`, 'g');

/** Three or more of a user record's keys on one line: the record itself, printed whole or nearly so. */
export function carriesUserRecord(line: string): boolean {
  return new Set([...line.matchAll(keyPattern)].map((match) => match[1])).size >= 3;
}

/**
 * The lines that carry a secret or a user record, with the secrets masked so that the report does
 * not repeat them; `allowed` lets a line through that may carry one.
 */
export function leakedLines(
  lines: readonly string[],
  secrets: readonly string[],
  allowed: (line: string) => boolean = () => false,
): string[] {
  const present = secrets.filter((value) => value.length > 0);
  return lines
    .filter((line) => !allowed(line) && (present.some((value) => line.includes(value)) || carriesUserRecord(line)))
    .map((line) => present.reduce((masked, value) => masked.split(value).join('***'), line));
}
