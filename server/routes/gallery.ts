import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context';
import { requireGalleryEditor } from '../auth/rights';
import { requireUser } from '../auth/sessions';
import { cleanName, isBlankName } from '../files/names';
import { deleteFile, deleteFolder, registerFile } from '../gallery/files';
import { createFolder, folderOf, listing, requireEvent, rootFoldersNamed } from '../gallery/folders';
import { parseWith } from '../http/validate';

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

/**
 * A missing folderId and a null one both mean the gallery root. The size and mimetype must be well
 * formed but do not reach the stored row.
 */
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

  // The event a request names, after the member's session (and, for changes, their rights) checked out.
  const eventOf = (request: FastifyRequest<EventParams>, rights?: 'editor') => {
    const user = requireUser(ctx, request);
    if (rights) requireGalleryEditor(user);
    requireEvent(db, request.params.eventId);
    return { user, eventId: request.params.eventId };
  };

  return async (app: FastifyInstance) => {
    // ?folderId= lists one folder (the root when empty); ?folderName= finds
    // the root folders with exactly that name, which is how unit folders are looked up.
    app.get<EventParams>('/api/events/:eventId/gallery', async (request) => {
      const { eventId } = eventOf(request);
      const query = parseWith(listQuery, request.query, 'query');
      if (query.folderName !== undefined) return rootFoldersNamed(db, eventId, query.folderName);
      return listing(db, eventId, query.folderId ? folderOf(db, eventId, query.folderId) : null);
    });

    app.post<EventParams>('/api/events/:eventId/gallery/folders', async (request, reply) => {
      const { user, eventId } = eventOf(request, 'editor');
      const body = parseWith(createFolderBody, request.body);
      const { created, folder } = createFolder(ctx, user, eventId, body.name, body.parentId ?? null);
      return reply.status(created ? 201 : 200).send(folder);
    });

    app.post<EventParams>('/api/events/:eventId/gallery/files', async (request, reply) => {
      const { user, eventId } = eventOf(request, 'editor');
      const body = parseWith(registerFileBody, request.body);
      const file = registerFile(ctx, user, eventId, { ...body, folderId: body.folderId ?? null, unitId: body.unitId ?? null });
      return reply.status(201).send(file);
    });

    app.delete<ItemParams>('/api/events/:eventId/gallery/files/:itemId', async (request) => {
      requireGalleryEditor(requireUser(ctx, request));
      deleteFile(ctx, request.params.eventId, request.params.itemId);
      return { message: 'File deleted' };
    });

    app.delete<ItemParams>('/api/events/:eventId/gallery/folders/:itemId', async (request) => {
      requireGalleryEditor(requireUser(ctx, request));
      deleteFolder(ctx, request.params.eventId, request.params.itemId);
      return { message: 'Folder deleted' };
    });
  };
}
