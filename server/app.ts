/*
 * Builds the whole backend as one Fastify instance, without listening; the caller does that. The
 * database, file store, clock, log and upload limit go into a single context, which each group of
 * routes receives. Limits on slow clients, error answers and security headers are installed before
 * any route is registered. Each build also clears out leftovers in the data folder, and closing
 * the instance closes the database.
 */
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { Context } from './context';
import { databasePath, openDatabase } from './db';
import { FileStore } from './files/storage';
import { removeUnrecordedFiles } from './files/unrecorded';
import { purgeExpiredSessions } from './auth/sessions';
import { answerClientError, answerFrameworkError, installErrorHandling } from './http/errors';
import { installSecurityHeaders } from './http/headers';
import {
  addressMatcher,
  DEFAULT_SLOW_CLIENT_LIMITS,
  installSlowClientGuards,
  slowClientServerOptions,
  type SlowClientLimits,
} from './http/slowClients';
import { appVersionRoutes } from './routes/appVersion';
import { attendanceRoutes } from './routes/attendance';
import { authRoutes } from './routes/auth';
import { chatRoutes } from './routes/chats';
import { eventRoutes } from './routes/events';
import { fileRoutes } from './routes/files';
import { galleryRoutes } from './routes/gallery';
import { uploadRoutes } from './routes/upload';
import { userRoutes } from './routes/users';
import { DEFAULT_UPLOAD_LIMIT_BYTES } from './settings';

// A request that sends nothing for this long is cut off (a stalled upload, a slow client).
export const DEFAULT_STALL_TIMEOUT_MS = 60_000;

/**
 * Only `dataDir` is required. Without `webDir` no web app is served and the API stands alone.
 */
export interface ServerOptions {
  dataDir: string;
  webDir?: string;
  log?: (line: string) => void;
  uploadLimitBytes?: number;
  stallTimeoutMs?: number;
  // Addresses of the proxy whose X-Forwarded-For and X-Forwarded-Proto are believed; none by default.
  trustedProxy?: string[];
  // Whole-request, header and body-rate limits and the per-address connection cap.
  slowClients?: Partial<SlowClientLimits>;
  // Injectable clock, so that expiry can be tested without waiting.
  now?: () => Date;
}

export function filesDirOf(dataDir: string): string {
  return path.join(dataDir, 'files');
}

export function buildServer(options: ServerOptions): FastifyInstance {
  // The folder has to exist before the database is opened in it; an existing one is left as it is.
  fs.mkdirSync(options.dataDir, { recursive: true });
  const db = openDatabase(databasePath(options.dataDir));
  const log = options.log ?? ((line: string) => console.log(line));
  const ctx: Context = {
    db,
    files: new FileStore(filesDirOf(options.dataDir)),
    now: options.now ?? (() => new Date()),
    log,
    uploadLimitBytes: options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT_BYTES,
  };

  // A caller may override single limits and keep the rest. A key present with the value undefined
  // would still replace its default.
  const slowClients = { ...DEFAULT_SLOW_CLIENT_LIMITS, ...options.slowClients };
  // An empty list turns `trustProxy` off, so a client's own forwarding headers do not change the
  // address it is seen under.
  const trustedProxy = options.trustedProxy ?? [];
  // No request logger: request lines would carry cookies and query texts.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    connectionTimeout: options.stallTimeoutMs ?? DEFAULT_STALL_TIMEOUT_MS,
    ...slowClientServerOptions(slowClients),
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    trustProxy: trustedProxy.length > 0 ? trustedProxy.join(',') : false,
  });
  // An Expect other than 100-continue: refused in the same shape as everything else.
  app.server.on('checkExpectation', (_request, response) => {
    // Node raises this event on the raw server, before Fastify sees the request. No hook or error
    // handler runs, so the headers are written by hand, with the length counted in bytes.
    const body = JSON.stringify({ error: 'Unsupported Expect header' });
    response.writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      connection: 'close',
    });
    response.end(body);
  });
  installSlowClientGuards(app, slowClients, addressMatcher(trustedProxy));
  app.addHook('onClose', async () => db.close());
  installErrorHandling(app, log, options.webDir);
  installSecurityHeaders(app);
  // Both run before the server can accept a request, so no upload is caught between being stored
  // and being recorded.
  purgeExpiredSessions(ctx);
  removeUnrecordedFiles(db, ctx.files);

  // One file and ten fields make eleven parts, within the cap of twelve.
  app.register(multipart, {
    limits: { fileSize: ctx.uploadLimitBytes, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });
  // `serve: false` adds no route, only `reply.sendFile` rooted at the file store, so a stored file
  // leaves only through a route that sends it.
  app.register(fastifyStatic, { root: ctx.files.root, serve: false });
  if (options.webDir) {
    // The plugin has already added `sendFile` to replies above; adding it a second time would
    // throw.
    app.register(fastifyStatic, { root: path.resolve(options.webDir), prefix: '/', decorateReply: false });
  }

  for (const routes of [
    authRoutes,
    appVersionRoutes,
    eventRoutes,
    userRoutes,
    galleryRoutes,
    uploadRoutes,
    attendanceRoutes,
    chatRoutes,
    fileRoutes,
  ]) {
    // Each group is a function that takes the context and returns a Fastify plugin. Plugins load
    // when the instance gets ready, so their routes are not in place yet when this function
    // returns.
    app.register(routes(ctx));
  }
  return app;
}
