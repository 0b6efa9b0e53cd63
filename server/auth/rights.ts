import { permissionsOf, type UserRow } from '../records/users';
import { HttpError } from '../http/errors';

export function hasSocialMedia(user: UserRow): boolean {
  return permissionsOf(user).includes('SOCIAL_MEDIA');
}

// Administrators, unit heads and social-media members look after galleries.
export function canEditGallery(user: UserRow): boolean {
  return user.role === 'ADMIN' || user.role === 'UH' || hasSocialMedia(user);
}

export function requireGalleryEditor(user: UserRow): void {
  if (!canEditGallery(user)) throw new HttpError(403, 'You are not allowed to change the gallery');
}

// A unit head without the social-media permission keeps their uploads in one
// folder at the gallery's root named after their unit, and may create only that.
export function isUnitFolderOnly(user: UserRow): boolean {
  return user.role === 'UH' && !hasSocialMedia(user);
}
