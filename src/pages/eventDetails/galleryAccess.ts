import type { UserRecord } from '../../session/authProvider';

/** Administrators, unit heads and social-media members see the event's gallery. */
export function canSeeGallery(user: UserRecord | null): boolean {
  if (user === null) return false;
  if (user.role === 'ADMIN' || user.role === 'UH') return true;
  return Array.isArray(user.permissions) && user.permissions.includes('SOCIAL_MEDIA');
}
