/*
 * Turns a member's finished upload into a gallery entry of an event, and deletes entries singly or
 * by whole folder. Registering checks the folder, the unit and the upload before it inserts, so a
 * refusal leaves the database unchanged. Deleting drops the gallery row or folder row first, then
 * the upload's row and its bytes. The stored path is what ties a gallery row, an upload row and
 * the file on disk together.
 */
import { randomUUID } from 'node:crypto';
import type { Context } from '../context';
import { HttpError } from '../http/errors';
import { galleryFileRecord } from '../records/gallery';
import type { UserRow } from '../records/users';
import { folderOf } from './folders';

export interface FileToRegister {
  name: string;
  url: string;
  folderId: string | null;
  unitId: string | null;
}

// Only files this member uploaded through /api/upload can be registered; size and type are taken
// from what was stored, not from the client.
function ownUpload(ctx: Context, user: UserRow, url: string) {
  const rel = ctx.files.relativeFromUrl(url);
  // A URL that gives no stored path skips the query and ends in the same 400 as another member's
  // upload.
  const upload = rel
    ? (ctx.db.prepare('SELECT * FROM uploads WHERE path = ? AND uploaded_by = ?').get(rel, user.id) as
        { path: string; size: number; mimetype: string } | undefined)
    : undefined;
  if (!upload) throw new HttpError(400, 'Unknown upload URL');
  // The check spans all events, since deleting a gallery file removes the bytes at its path: a
  // second entry on that path would lose its content.
  if (ctx.db.prepare('SELECT 1 FROM gallery_files WHERE path = ?').get(upload.path)) {
    throw new HttpError(409, 'This upload is already in a gallery');
  }
  return upload;
}

export function registerFile(ctx: Context, user: UserRow, eventId: string, body: FileToRegister) {
  const { db } = ctx;
  // Called for its 404 when the folder is not in this event; null means the root and needs no
  // lookup.
  if (body.folderId) folderOf(db, eventId, body.folderId);
  if (body.unitId && !db.prepare('SELECT 1 FROM units WHERE id = ?').get(body.unitId)) throw new HttpError(400, 'Unknown unit');
  const upload = ownUpload(ctx, user, body.url);
  const file = {
    id: randomUUID(),
    event_id: eventId,
    folder_id: body.folderId,
    name: body.name,
    path: upload.path,
    size: upload.size,
    mimetype: upload.mimetype,
    unit_id: body.unitId,
    uploaded_by: user.id,
    uploaded_at: ctx.now().toISOString(),
  };
  db.prepare(
    `INSERT INTO gallery_files (id, event_id, folder_id, name, path, size, mimetype, unit_id, uploaded_by, uploaded_at)
     VALUES (@id, @event_id, @folder_id, @name, @path, @size, @mimetype, @unit_id, @uploaded_by, @uploaded_at)`,
  ).run(file);
  return galleryFileRecord(db, file.id);
}

// A gallery file's bytes are the upload it was registered from.
function removeStored(ctx: Context, path: string): void {
  // Row first, then bytes: a stop between the two leaves a file without a row, not a row whose
  // file is gone.
  ctx.db.prepare('DELETE FROM uploads WHERE path = ?').run(path);
  ctx.files.remove(path);
}

export function deleteFile(ctx: Context, eventId: string, fileId: string): void {
  const file = ctx.db.prepare('SELECT id, path FROM gallery_files WHERE id = ? AND event_id = ?').get(fileId, eventId) as
    { id: string; path: string } | undefined;
  if (!file) throw new HttpError(404, 'File not found');
  ctx.db.prepare('DELETE FROM gallery_files WHERE id = ?').run(file.id);
  removeStored(ctx, file.path);
}

/** Removes the folder with everything below it, files on disk included. */
export function deleteFolder(ctx: Context, eventId: string, folderId: string): void {
  const folder = folderOf(ctx.db, eventId, folderId);
  // Collected before the delete, because the walk needs the parent links and file rows that the
  // delete may take with it.
  const paths = ctx.db
    .prepare(
      `WITH RECURSIVE tree(id) AS (
         SELECT ? UNION ALL SELECT f.id FROM gallery_folders f JOIN tree ON f.parent_id = tree.id)
       SELECT path FROM gallery_files WHERE folder_id IN (SELECT id FROM tree)`,
    )
    .all(folder.id) as { path: string }[];
  ctx.db.prepare('DELETE FROM gallery_folders WHERE id = ?').run(folder.id);
  for (const { path } of paths) removeStored(ctx, path);
}
