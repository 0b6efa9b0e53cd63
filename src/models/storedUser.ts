// The signed-in member's record as the backend gave it with a sign-in or a session check, kept as it came
// under one key of the private store; read by the session object and the services alike.

export type UserRecord = Record<string, unknown>;

export const storedUserKey = 'user';

/** A JSON object as a user record; anything else is none. */
export function asUserRecord(value: unknown): UserRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as UserRecord) : null;
}

/** The stored record; null when it is not a JSON object. Throws when the text is not JSON. */
export function parseStoredUser(text: string): UserRecord | null {
  return asUserRecord(JSON.parse(text));
}

/** The stored record, or null when there is none or it cannot be read. */
export function decodeStoredUser(text: string | null): UserRecord | null {
  if (text === null) return null;
  try {
    return parseStoredUser(text);
  } catch {
    return null;
  }
}

/** The member's public id in a user record ("userId"); null without one. */
export function publicUserId(record: UserRecord | null): string | null {
  const id = record?.userId;
  return typeof id === 'string' ? id : null;
}
