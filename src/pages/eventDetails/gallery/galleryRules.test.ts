/*
 * Pins down the gallery's pure rules as tables of input and expected result: columns per screen
 * width, who may edit and whose uploads go to a unit folder, what a deletion sends, and the
 * wording of banners and upload dialog. Nothing is rendered and no backend is called. The texts
 * are compared exactly, so changing a wording means changing its row here.
 */
import { localFile } from '../../../platform/fakes';
import { canEdit } from '../../../models/galleryRights';
import { columnCount, deleteLabel, deletedMessage, deletionItems, needsUnitFolder } from './galleryRules';
import { headerCount, percentText, statusText, type UploadFileProgress, type UploadStatus } from './uploadRun';

// The widths lie on both sides of each limit: 400 and 600 already belong to the wider layout.
it.each([
  [399, 2],
  [400, 3],
  [599, 3],
  [600, 4],
])('a screen %p wide gives %p columns', (width, columns) => {
  expect(columnCount(width)).toBe(columns);
});

it.each([
  [1, 'Delete 1 item'],
  [2, 'Delete 2 items'],
  [11, 'Delete 11 items'],
])('%p selected reads %p', (count, label) => {
  expect(deleteLabel(count)).toBe(label);
});

// The unit is given in every row, so role and permissions alone decide. `UH` without
// `SOCIAL_MEDIA` is the one case that needs the unit folder; with that permission the folder shown
// is used. The lower-case `social_media` grants nothing.
it.each<[string | null, string[], boolean, boolean]>([
  ['ADMIN', [], true, false],
  ['UH', [], true, true],
  ['UH', ['SOCIAL_MEDIA'], true, false],
  ['PC', ['SOCIAL_MEDIA'], true, false],
  ['PC', [], false, false],
  ['VOLUNTEER', ['social_media'], false, false],
  [null, [], false, false],
])('role %p with %j: editor %p, unit folder %p', (role, permissions, editor, unitFolder) => {
  expect(canEdit(role, permissions)).toBe(editor);
  expect(needsUnitFolder({ role, permissions, unitId: 'u7' }, 'Unit 7')).toBe(unitFolder);
});

// Takes away one half of the unit at a time from a member who would otherwise need the folder:
// name and id are both required.
it.each<[string | null, string | null]>([
  [null, 'u7'],
  ['Unit 7', null],
])('a unit head without a unit name (%p) or unit (%p) uploads to the folder shown', (unitName, unitId) => {
  expect(needsUnitFolder({ role: 'UH', permissions: [], unitId }, unitName)).toBe(false);
});

// Just the file ids are looked up, so `gone`, which is not in the listing, comes out as a folder
// just like `d1`.
it('tells files from folders by the listing, in selection order', () => {
  const files = [{ id: 'f1', name: 'a', url: 'u', size: 1, mimetype: 'image/png', uploadedAt: 't' }];
  const items = deletionItems(['d1', 'f1', 'gone'], files);
  expect(items).toEqual([
    { id: 'd1', type: 'folder' },
    { id: 'f1', type: 'file' },
    { id: 'gone', type: 'folder' },
  ]);
  // A single item is named by its type, while several are merely counted, even when the types are
  // mixed.
  expect([deletedMessage(items.slice(0, 1)), deletedMessage(items.slice(1, 2)), deletedMessage(items)]).toEqual([
    'Folder deleted.',
    'File deleted.',
    '3 items deleted.',
  ]);
});

describe('the upload dialog texts', () => {
  it.each<[UploadStatus, string]>([
    ['pending', 'Ready to upload'],
    ['uploading', 'Uploading...'],
    ['completed', 'Uploaded successfully'],
    ['error', 'Upload failed'],
    ['cancelled', 'Cancelled'],
  ])('%s reads %p', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  // Percentages are cut, not rounded, so 100% appears at 1 and not before. In floating point 0.57
  // * 100 is slightly below 57, hence 56%.
  it.each([
    [0, '0%'],
    [0.999, '99%'],
    [0.57, '56%'],
    [1, '100%'],
  ])('progress %p shows %p', (progress, text) => {
    expect(percentText(progress)).toBe(text);
  });

  // Builds entries from statuses alone, with progress left at 0, so the header's counts below can
  // come from nothing but the statuses.
  const entries = (...statuses: UploadStatus[]): UploadFileProgress[] =>
    statuses.map((status, key) => ({ key, file: localFile(`f${key}`), progress: 0, status, error: null, cancelToken: null }));

  // The count in the running case is of completed files: one of three, with the file under way not
  // included. An emptied list reads as complete, 0 of 0.
  it.each<[string, UploadFileProgress[], boolean, { line: string | null; atRight: string | null }]>([
    ['waiting', entries('pending'), false, { line: null, atRight: '1 files' }],
    ['running', entries('completed', 'uploading', 'pending'), true, { line: 'Uploading... (1/3 files)', atRight: null }],
    ['finished with a failure', entries('completed', 'error', 'completed'), false, { line: null, atRight: '3 files' }],
    ['all done', entries('completed', 'completed'), false, { line: 'Upload Complete! (2/2 files)', atRight: null }],
    ['emptied', [], false, { line: 'Upload Complete! (0/0 files)', atRight: null }],
  ])('%s', (_case, list, isUploading, expected) => {
    // A partial match: other fields of the result, such as `allCompleted`, are not checked here.
    expect(headerCount({ entries: list, isUploading })).toMatchObject(expected);
  });
});
