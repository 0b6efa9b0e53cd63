import { randomUUID } from 'node:crypto';
import type { Context } from '../context';
import type { Db } from '../db';
import { isUnitFolderOnly } from '../auth/rights';
import { nameKey } from '../files/names';
import { HttpError } from '../http/errors';
import { folderRecord, folderRecords, galleryFileRecords, type FolderRow } from '../records/gallery';
import type { UserRow } from '../records/users';

export function requireEvent(db: Db, eventId: string): void {
  if (!db.prepare('SELECT 1 FROM events WHERE id = ?').get(eventId)) throw new HttpError(404, 'Event not found');
}

export function folderOf(db: Db, eventId: string, folderId: string): FolderRow {
  const folder = db
    .prepare('SELECT id, event_id, parent_id, name FROM gallery_folders WHERE id = ? AND event_id = ?')
    .get(folderId, eventId) as FolderRow | undefined;
  if (!folder) throw new HttpError(404, 'Folder not found');
  return folder;
}

function breadcrumb(db: Db, folder: FolderRow | null) {
  const crumbs: { id: string | null; name: string }[] = [];
  for (let at = folder; at; at = at.parent_id ? folderOf(db, at.event_id, at.parent_id) : null) {
    crumbs.unshift({ id: at.id, name: at.name });
  }
  return [{ id: null, name: 'Root' }, ...crumbs];
}

/** One folder's contents (the root's when `folder` is null), with the way back up. */
export function listing(db: Db, eventId: string, folder: FolderRow | null) {
  const parentId = folder?.id ?? null;
  return {
    folders: folderRecords(db, 'event_id = ? AND parent_id IS ? ORDER BY name COLLATE NOCASE, created_at', eventId, parentId),
    files: galleryFileRecords(db, 'event_id = ? AND folder_id IS ? ORDER BY uploaded_at, name', eventId, parentId),
    breadcrumb: breadcrumb(db, folder),
  };
}

/** The root folders named exactly `name`: how unit folders are looked up. */
export function rootFoldersNamed(db: Db, eventId: string, name: string) {
  const folders = folderRecords(db, 'event_id = ? AND parent_id IS NULL AND name = ? ORDER BY created_at', eventId, name);
  return { folders, files: [], breadcrumb: breadcrumb(db, null) };
}

// A unit head without wider rights may only make their unit's folder at the root.
function checkUnitFolder(db: Db, user: UserRow, parentId: string | null, name: string): void {
  const unit = user.unit_id
    ? (db.prepare('SELECT name FROM units WHERE id = ?').get(user.unit_id) as { name: string } | undefined)
    : undefined;
  if (!unit || parentId !== null || name !== unit.name) {
    throw new HttpError(403, "Unit heads can only create their unit's folder at the gallery root");
  }
}

/** Creates the folder; `created` is false when a unit head asked again for their existing unit folder. */
export function createFolder(ctx: Context, user: UserRow, eventId: string, name: string, parentId: string | null) {
  const { db } = ctx;
  if (parentId) folderOf(db, eventId, parentId);
  // Names that differ only in Unicode form or spacing read alike, so they count as the same.
  const existing = (
    db.prepare('SELECT id, name FROM gallery_folders WHERE event_id = ? AND parent_id IS ?').all(eventId, parentId) as {
      id: string;
      name: string;
    }[]
  ).find((folder) => nameKey(folder.name) === nameKey(name));
  if (isUnitFolderOnly(user)) {
    checkUnitFolder(db, user, parentId, name);
    // Two uploads may race to create it: the second simply gets the folder.
    if (existing) return { created: false, folder: folderRecord(db, existing.id) };
  }
  if (existing) throw new HttpError(409, 'A folder with this name already exists here');
  const folder = { id: randomUUID(), event_id: eventId, parent_id: parentId, name, created_at: ctx.now().toISOString() };
  db.prepare(
    'INSERT INTO gallery_folders (id, event_id, parent_id, name, created_at) VALUES (@id, @event_id, @parent_id, @name, @created_at)',
  ).run(folder);
  return { created: true, folder: folderRecord(db, folder.id) };
}
