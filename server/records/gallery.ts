import type { Db } from '../db';
import { fileLink, number, optionalText, recordTable, text } from './fields';

// What the gallery's rules read of a folder.
export interface FolderRow {
  id: string;
  event_id: string;
  parent_id: string | null;
  name: string;
}

const folders = recordTable({
  id: text('id'),
  name: text('name'),
  parentId: optionalText('parent_id'),
  createdAt: text('created_at'),
});

const files = recordTable({
  id: text('id'),
  name: text('name'),
  url: fileLink('path'),
  size: number('size'),
  mimetype: text('mimetype'),
  folderId: optionalText('folder_id'),
  unitId: optionalText('unit_id'),
  uploadedAt: text('uploaded_at'),
});

// `where` is this code's own SQL, never a client's; its values are bound.

/** The folders `where` picks (and orders), as answers show them. */
export function folderRecords(db: Db, where: string, ...values: unknown[]) {
  return db
    .prepare(`SELECT ${folders.columns} FROM gallery_folders WHERE ${where}`)
    .all(...values)
    .map(folders.read);
}

/** The gallery files `where` picks (and orders), as answers show them. */
export function galleryFileRecords(db: Db, where: string, ...values: unknown[]) {
  return db
    .prepare(`SELECT ${files.columns} FROM gallery_files WHERE ${where}`)
    .all(...values)
    .map(files.read);
}

// For a row this answer has just written or found: its absence is a fault, not a client's mistake.
function only<T>(records: T[], what: string): T {
  const [record] = records;
  if (!record) throw new Error(`${what} missing`);
  return record;
}

export const folderRecord = (db: Db, id: string) => only(folderRecords(db, 'id = ?', id), 'folder');
export const galleryFileRecord = (db: Db, id: string) => only(galleryFileRecords(db, 'id = ?', id), 'gallery file');
