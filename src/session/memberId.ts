import type { UserRecord } from '../models/storedUser';

/** The member a signed-in user record names: its "id", else its "userId"; null when it names none. */
export function memberIdOf(user: UserRecord | null): string | null {
  const id = user?.id ?? user?.userId;
  return typeof id === 'string' && id !== '' ? id : null;
}
