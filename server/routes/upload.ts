/*
 * Takes one file from a multipart form, stores it as private and records who uploaded it. The
 * parts are handled in the order they arrive, and the database row is written only after the whole
 * form has been read. The returned URL is what the gallery route later accepts, from the same user
 * only.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { requireGalleryEditor } from '../auth/rights';
import { requireUser } from '../auth/sessions';
import { HttpError } from '../http/errors';
import { storePart, type StoredFile } from '../files/upload';
import { showableFileName } from '../files/names';
import { fileUrl } from '../files/storage';

// The client names a destination such as "event-gallery/<event id>"; we
// accept plain words only and keep everything under private/uploads/.
const FOLDER = /^[A-Za-z0-9_-]{1,64}(\/[A-Za-z0-9_-]{1,64}){0,3}$/;

export function uploadRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    app.post('/api/upload', async (request) => {
      const user = requireUser(ctx, request);
      requireGalleryEditor(user);
      if (!request.isMultipart()) throw new HttpError(400, 'Expected a multipart form');
      // Used when no folder field precedes the file. A folder field that comes after it is still
      // validated but no longer moves the stored file.
      let folder = 'misc';
      let stored: (StoredFile & { fileName: string }) | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'field') {
            if (part.fieldname !== 'folder') continue;
            if (typeof part.value !== 'string' || !FOLDER.test(part.value)) throw new HttpError(400, 'Invalid folder');
            folder = part.value;
          } else if (part.fieldname === 'files' && !stored) {
            const file = await storePart(ctx.files, part, 'private', `uploads/${folder}`);
            stored = { ...file, fileName: showableFileName(part.filename) };
          } else {
            // An unwanted file must be drained, or the loop would not get to the next part.
            part.file.resume();
          }
        }
      } catch (error) {
        // A later part can still fail, for example with an invalid folder; the file has no row
        // yet, so nothing else would lead to it.
        if (stored) ctx.files.remove(stored.rel);
        throw error;
      }
      if (!stored) throw new HttpError(400, 'No file in the "files" field');
      ctx.db
        .prepare('INSERT INTO uploads (path, uploaded_by, file_name, size, mimetype, uploaded_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(stored.rel, user.id, stored.fileName, stored.size, stored.mimetype, ctx.now().toISOString());
      return {
        message: 'File uploaded',
        files: [{ url: fileUrl(stored.rel), fileName: stored.fileName, fileSize: stored.size, fileMimeType: stored.mimetype }],
      };
    });
  };
}
