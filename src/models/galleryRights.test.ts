/*
 * Runs canSeeGallery over stored user records, from a null user to a malformed one, and compares
 * each answer with the expected boolean.
 */
import { canSeeGallery } from './galleryRights';

describe('canSeeGallery', () => {
  // The permissions string must fail the list check: a string's own includes would find
  // SOCIAL_MEDIA in it.
  it.each([
    ['no session user', null, false],
    ['an administrator', { role: 'ADMIN' }, true],
    ['a unit head', { role: 'UH' }, true],
    ['a programme coordinator', { role: 'PC', permissions: [] }, false],
    ['a programme coordinator with the social-media right', { role: 'PC', permissions: ['SOCIAL_MEDIA'] }, true],
    ['a volunteer with other rights', { role: 'VOLUNTEER', permissions: ['CHAT'] }, false],
    ['a role in another letter case', { role: 'admin' }, false],
    ['a permissions value that is not a list', { role: 'TH', permissions: 'SOCIAL_MEDIA' }, false],
  ])('%s → %p', (_case, user, expected) => {
    expect(canSeeGallery(user)).toBe(expected);
  });
});
