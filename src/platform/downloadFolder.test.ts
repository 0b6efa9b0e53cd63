/*
 * Checks the name shown for a granted folder, from picker URIs built out of plain document ids.
 */
import { grantedFolderName } from './downloadFolder';

/**
 * Encoding keeps the id one path segment: primary:Download/Kova becomes primary%3ADownload%2FKova,
 * which the code splits off before decoding.
 */
const tree = (documentId: string) => `content://com.android.externalstorage.documents/tree/${encodeURIComponent(documentId)}`;

describe('the name of the granted folder', () => {
  it.each([
    [tree('primary:Download'), 'Downloads'],
    [tree('primary:Download/Kova'), 'Downloads'],
    [tree('primary:Documents'), 'Documents'],
    [tree('primary:Documents/Download'), 'Documents/Download'],
    [tree('primary:Downloads old'), 'Downloads old'],
    [tree('1A2B-3C4D:Music'), 'Music'],
    [tree('primary:'), 'the storage root'],
  ])('%s is named %s', (uri, name) => {
    expect(grantedFolderName(uri)).toBe(name);
  });
});
