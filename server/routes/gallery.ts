import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context';
import { isUnitFolderOnly, requireGalleryEditor } from '../auth/rights';
import { requireUser } from '../auth/sessions';
import { HttpError } from '../http/errors';
import { cleanName, isBlankName, nameKey } from '../files/names';
import { parseWith } from '../http/validate';
import { folderRecord, galleryFileRecord, type FolderRow, type GalleryFileRow } from '../records/gallery';

const listQuery = z.object({ folderId: z.string().optional(), folderName: z.string().optional() });

// Names are shown, never used as paths: any text will do once the unshowable characters are
// dropped, by the same rule as uploaded file names. Blanks around it are kept as typed.
const itemNameLimit = 255;
const tooLong = `at most ${itemNameLimit} characters`;
const itemName = z
  .string()
  .max(1024, tooLong)
  .transform(cleanName)
  .pipe(
    z
      .string()
      .max(itemNameLimit, tooLong)
      .refine((name) => !isBlankName(name), 'name is empty'),
  );

const createFolderBody = z.object({ name: itemName, parentId: z.string().nullable().optional() });

const registerFileBody = z.object({
  name: itemName,
  url: z.string().min(1),
  size: z.number().int().nonnegative(),
  mimetype: z.string(),
  folderId: z.string().nullable().optional(),
  unitId: z.string().nullable().optional(),
});

type EventParams = { Params: { eventId: string } };
type ItemParams = { Params: { eventId: string; itemId: string } };

export function galleryRoutes(ctx: Context) {
  const { db } = ctx;

  function requireEvent(eventId: string): void {
    if (!db.prepare('SELECT 1 FROM events WHERE id = ?').get(eventId)) throw new HttpError(404, 'Event not found');
  }

  function folderOf(eventId: string, folderId: string): FolderRow {
    const folder = db.prepare('SELECT * FROM gallery_folders WHERE id = ? AND event_id = ?').get(folderId, eventId) as
      FolderRow | undefined;
    if (!folder) throw new HttpError(404, 'Folder not found');
    return folder;
  }

  function breadcrumb(folder: FolderRow | null) {
    const crumbs: { id: string | null; name: string }[] = [];
    for (let at = folder; at; at = at.parent_id ? folderOf(at.event_id, at.parent_id) : null) {
      crumbs.unshift({ id: at.id, name: at.name });
    }
    return [{ id: null, name: 'Root' }, ...crumbs];
  }

  function listing(eventId: string, folder: FolderRow | null) {
    const folders = db
      .prepare('SELECT * FROM gallery_folders WHERE event_id = ? AND parent_id IS ? ORDER BY name COLLATE NOCASE, created_at')
      .all(eventId, folder?.id ?? null) as FolderRow[];
    const files = db
      .prepare('SELECT * FROM gallery_files WHERE event_id = ? AND folder_id IS ? ORDER BY uploaded_at, name')
      .all(eventId, folder?.id ?? null) as GalleryFileRow[];
    return { folders: folders.map(folderRecord), files: files.map(galleryFileRecord), breadcrumb: breadcrumb(folder) };
  }

  // A gallery file's bytes are the upload it was registered from.
  function removeStored(path: string): void {
    db.prepare('DELETE FROM uploads WHERE path = ?').run(path);
    ctx.files.remove(path);
  }

  return async (app: FastifyInstance) => {
    // ?folderId= lists one folder (the root when empty); ?folderName= finds
    // the root folders with exactly that name, which is how unit folders are looked up.
    app.get<EventParams>('/api/events/:eventId/gallery', async (request) => {
      requireUser(ctx, request);
      const { eventId } = request.params;
      requireEvent(eventId);
      const query = parseWith(listQuery, request.query, 'query');
      if (query.folderName !== undefined) {
        const folders = db
          .prepare('SELECT * FROM gallery_folders WHERE event_id = ? AND parent_id IS NULL AND name = ? ORDER BY created_at')
          .all(eventId, query.folderName) as FolderRow[];
        return { folders: folders.map(folderRecord), files: [], breadcrumb: breadcrumb(null) };
      }
      return listing(eventId, query.folderId ? folderOf(eventId, query.folderId) : null);
    });

    app.post<EventParams>('/api/events/:eventId/gallery/folders', async (request, reply) => {
      const user = requireUser(ctx, request);
      requireGalleryEditor(user);
      const { eventId } = request.params;
      requireEvent(eventId);
      const body = parseWith(createFolderBody, request.body);
      const parentId = body.parentId ?? null;
      if (parentId) folderOf(eventId, parentId);
      // Names that differ only in Unicode form or spacing read alike, so they count as the same.
      const existing = (
        db.prepare('SELECT * FROM gallery_folders WHERE event_id = ? AND parent_id IS ?').all(eventId, parentId) as FolderRow[]
      ).find((folder) => nameKey(folder.name) === nameKey(body.name));
      if (isUnitFolderOnly(user)) {
        const unit = user.unit_id
          ? (db.prepare('SELECT name FROM units WHERE id = ?').get(user.unit_id) as { name: string } | undefined)
          : undefined;
        if (!unit || parentId !== null || body.name !== unit.name) {
          throw new HttpError(403, "Unit heads can only create their unit's folder at the gallery root");
        }
        // Two uploads may race to create it: the second simply gets the folder.
        if (existing) return folderRecord(existing);
      }
      if (existing) throw new HttpError(409, 'A folder with this name already exists here');
      const folder: FolderRow = {
        id: randomUUID(),
        event_id: eventId,
        parent_id: parentId,
        name: body.name,
        created_at: ctx.now().toISOString(),
      };
      db.prepare(
        'INSERT INTO gallery_folders (id, event_id, parent_id, name, created_at) VALUES (@id, @event_id, @parent_id, @name, @created_at)',
      ).run(folder);
      return reply.status(201).send(folderRecord(folder));
    });

    app.post<EventParams>('/api/events/:eventId/gallery/files', async (request, reply) => {
      const user = requireUser(ctx, request);
      requireGalleryEditor(user);
      const { eventId } = request.params;
      requireEvent(eventId);
      const body = parseWith(registerFileBody, request.body);
      const folderId = body.folderId ?? null;
      if (folderId) folderOf(eventId, folderId);
      const unitId = body.unitId ?? null;
      if (unitId && !db.prepare('SELECT 1 FROM units WHERE id = ?').get(unitId)) throw new HttpError(400, 'Unknown unit');
      // Only files this member uploaded through /api/upload can be registered;
      // size and type are taken from what was stored, not from the client.
      const rel = ctx.files.relativeFromUrl(body.url);
      const upload = rel
        ? (db.prepare('SELECT * FROM uploads WHERE path = ? AND uploaded_by = ?').get(rel, user.id) as
            { path: string; size: number; mimetype: string } | undefined)
        : undefined;
      if (!upload) throw new HttpError(400, 'Unknown upload URL');
      if (db.prepare('SELECT 1 FROM gallery_files WHERE path = ?').get(upload.path)) {
        throw new HttpError(409, 'This upload is already in a gallery');
      }
      const file: GalleryFileRow = {
        id: randomUUID(),
        event_id: eventId,
        folder_id: folderId,
        name: body.name,
        path: upload.path,
        size: upload.size,
        mimetype: upload.mimetype,
        unit_id: unitId,
        uploaded_by: user.id,
        uploaded_at: ctx.now().toISOString(),
      };
      db.prepare(
        `INSERT INTO gallery_files (id, event_id, folder_id, name, path, size, mimetype, unit_id, uploaded_by, uploaded_at)
         VALUES (@id, @event_id, @folder_id, @name, @path, @size, @mimetype, @unit_id, @uploaded_by, @uploaded_at)`,
      ).run(file);
      return reply.status(201).send(galleryFileRecord(file));
    });

    app.delete<ItemParams>('/api/events/:eventId/gallery/files/:itemId', async (request) => {
      requireGalleryEditor(requireUser(ctx, request));
      const { eventId, itemId } = request.params;
      const file = db.prepare('SELECT * FROM gallery_files WHERE id = ? AND event_id = ?').get(itemId, eventId) as
        GalleryFileRow | undefined;
      if (!file) throw new HttpError(404, 'File not found');
      db.prepare('DELETE FROM gallery_files WHERE id = ?').run(file.id);
      removeStored(file.path);
      return { message: 'File deleted' };
    });

    // Removes the folder with everything below it, files on disk included.
    app.delete<ItemParams>('/api/events/:eventId/gallery/folders/:itemId', async (request) => {
      requireGalleryEditor(requireUser(ctx, request));
      const { eventId, itemId } = request.params;
      const folder = folderOf(eventId, itemId);
      const paths = db
        .prepare(
          `WITH RECURSIVE tree(id) AS (
             SELECT ? UNION ALL SELECT f.id FROM gallery_folders f JOIN tree ON f.parent_id = tree.id)
           SELECT path FROM gallery_files WHERE folder_id IN (SELECT id FROM tree)`,
        )
        .all(folder.id) as { path: string }[];
      db.prepare('DELETE FROM gallery_folders WHERE id = ?').run(folder.id);
      for (const { path } of paths) removeStored(path);
      return { message: 'Folder deleted' };
    });
  };
}
