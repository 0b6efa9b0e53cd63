/*
 * Covers reading a gallery folder's listing and sorting media types into viewer kinds. A helper
 * builds a valid listing body and lets each case replace single keys, so a failure can only come
 * from the changed part. Absent lists are tolerated, but one bad record has to fail the whole
 * listing.
 */
import { parseGalleryListing, typeLabel, viewerKind } from './galleryModels';

const file = {
  id: 'f1',
  name: 'photo.jpg',
  url: 'http://localhost:3002/files/a.jpg',
  size: 2048,
  mimetype: 'image/jpeg',
  uploadedAt: '2026-03-14T10:00:00Z',
};
const folder = { id: 'd1', name: 'Day 1', parentId: null, createdAt: '2026-03-14T09:00:00Z' };
/**
 * The changes are spread last, so a given key replaces the whole default list and is not merged
 * with it.
 */
const listing = (changes: Record<string, unknown>) => JSON.stringify({ folders: [folder], files: [file], ...changes });

describe('parseGalleryListing', () => {
  it('reads folders, files and the crumbs, dropping the parent id', () => {
    const crumbs = [
      { id: null, name: 'Root' },
      { id: 'd1', name: 'Day 1' },
    ];
    expect(parseGalleryListing(listing({ breadcrumb: crumbs }))).toEqual({
      folders: [{ id: 'd1', name: 'Day 1', createdAt: '2026-03-14T09:00:00Z' }],
      files: [file],
      breadcrumb: crumbs,
    });
  });

  it.each([
    ['absent', {}],
    ['null', { folders: null, files: null, breadcrumb: null }],
  ])('takes %s lists as empty and the root crumb alone', (_case, body) => {
    // Even an empty answer yields one crumb, so the path shown is never without its root.
    expect(parseGalleryListing(JSON.stringify(body))).toEqual({ folders: [], files: [], breadcrumb: [{ id: null, name: 'Root' }] });
  });

  // Keys set to undefined vanish in JSON.stringify and so stand for missing ones. The parent id is
  // still checked although it is dropped from the result, which is why a numeric one fails.
  it.each<[string, string]>([
    ['a size that is not an integer', listing({ files: [file, { ...file, id: 'f2', size: 1.5 }] })],
    ['a size sent as text', listing({ files: [{ ...file, size: '2048' }] })],
    ['a file without its upload time', listing({ files: [{ ...file, uploadedAt: undefined }] })],
    ['a file without its type', listing({ files: [{ ...file, mimetype: null }] })],
    ['a folder with a numeric parent', listing({ folders: [{ ...folder, parentId: 7 }] })],
    ['a folder without its creation time', listing({ folders: [{ ...folder, createdAt: undefined }] })],
    ['a crumb without a name', listing({ breadcrumb: [{ id: null }] })],
    ['files that are not a list', listing({ files: { f1: file } })],
    ['a body that is a list', JSON.stringify([file])],
    ['a body that is not JSON', '<html>502</html>'],
  ])('fails the whole listing for %s', (_case, body) => {
    expect(() => parseGalleryListing(body)).toThrow();
  });
});

describe('file kinds', () => {
  // The kind test is case-sensitive but the label is put in capitals, so "IMAGE/PNG" is of kind
  // other and still labelled PNG. Without a slash, lastIndexOf gives -1 and the slice starts at 0,
  // so "octet" is kept whole.
  it.each([
    ['image/png', 'picture', 'PNG'],
    ['video/mp4', 'video', 'MP4'],
    ['application/pdf', 'pdf', 'PDF'],
    ['application/zip', 'other', 'ZIP'],
    ['IMAGE/PNG', 'other', 'PNG'],
    ['octet', 'other', 'OCTET'],
  ])('%s is shown as %s, type %s', (mimetype, kind, label) => {
    expect([viewerKind(mimetype), typeLabel(mimetype)]).toEqual([kind, label]);
  });
});
