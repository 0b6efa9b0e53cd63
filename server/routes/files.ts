/*
 * Serves stored files over GET. The requested path is checked for its form first, then for access,
 * and only then resolved on disk, so a request can fail with 400, 403 or 404 in that order. Public
 * paths skip the session check and may be cached for an hour; private ones are marked no-cache.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { requireUser } from '../auth/sessions';
import { HttpError } from '../http/errors';
import { mayReadPrivateFile } from '../files/access';
import { mimeForExtension } from '../files/mime';
import { isPublicPath, isSafeRelativePath } from '../files/storage';

export function fileRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { '*': string } }>('/api/files/*', async (request, reply) => {
      const rel = request.params['*'];
      if (!isSafeRelativePath(rel)) throw new HttpError(400, 'Invalid file path');
      if (!isPublicPath(rel) && !mayReadPrivateFile(ctx.db, requireUser(ctx, request), rel)) {
        throw new HttpError(403, 'You may not open this file');
      }
      const real = ctx.files.resolveExisting(rel);
      if (!real) throw new HttpError(404, 'File not found');
      const ext = path.extname(real).slice(1).toLowerCase();
      reply
        .header('content-type', mimeForExtension(ext))
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('cache-control', isPublicPath(rel) ? 'public, max-age=3600' : 'private, no-cache');
      // Both options are off so that the sender leaves the content-type and cache-control set
      // above as they are.
      return reply.sendFile(path.relative(ctx.files.root, real), ctx.files.root, {
        contentType: false,
        cacheControl: false,
        dotfiles: 'deny',
      });
    });
  };
}
