/*
 * Reduces a user record, whose fields may be missing or of another type, to three values ready to
 * draw, each with its own fallback.
 */
import { resolveFileUrl } from '../../services/backend';
import type { UserRecord } from '../../models/storedUser';

export interface UserSummary {
  displayName: string;
  email: string;
  pictureUrl: string | null;
}

/**
 * A null record, a missing key and a value that is not a string all give null; an empty string
 * comes back as it is.
 */
function textAt(user: UserRecord | null, key: string): string | null {
  const value = user?.[key];
  return typeof value === 'string' ? value : null;
}

/** What the user menu shows of the signed-in member, with fallbacks for a missing record. */
export function summariseUser(user: UserRecord | null, apiOrigin: string): UserSummary {
  const fullName = textAt(user, 'fullName');
  const photograph = textAt(user, 'photograph');
  return {
    displayName: fullName !== null && fullName.trim() !== '' ? fullName : 'User',
    email: textAt(user, 'emailPersonal') ?? textAt(user, 'emailOfficial') ?? '',
    pictureUrl: photograph !== null && photograph !== '' ? resolveFileUrl(apiOrigin, photograph) : null,
  };
}
