import type { UserRecord } from './storedUser';

// Who may do what in an event's gallery. The backend keeps its own rule (server/auth/rights.ts); a test
// holds the two to the same answers.

/** Editors see the gallery, upload, select and delete: administrators, unit heads, social-media members. */
export function canEdit(role: string | null, permissions: readonly string[]): boolean {
  if (role === 'ADMIN') return true;
  if (role === 'UH') return true;
  return permissions.includes('SOCIAL_MEDIA');
}

/** A unit head without the social-media right keeps uploads in the unit's own folder. */
export function usesUnitFolder(role: string | null, permissions: readonly string[]): boolean {
  return role === 'UH' && !permissions.includes('SOCIAL_MEDIA');
}

/** Whether the section offers a new folder: a unit head's folder is made for them, at their first upload. */
export function createsFolders(role: string | null): boolean {
  return role !== 'UH';
}

/** Whether the signed-in member's stored record opens the gallery section. */
export function canSeeGallery(user: UserRecord | null): boolean {
  if (user === null) return false;
  const role = typeof user.role === 'string' ? user.role : null;
  const permissions = Array.isArray(user.permissions) ? user.permissions.filter((right) => typeof right === 'string') : [];
  return canEdit(role, permissions);
}
