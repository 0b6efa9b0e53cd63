import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { setSecurityHeaders } from './headers';

// An error whose text is meant for the member; every route throws these for
// refusals so that the answer is always {"error": text}.
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

// Fastify and @fastify/multipart error codes mapped to texts we are happy to show.
const knownErrors: Record<string, { status: number; text: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, text: 'Malformed JSON body' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, text: 'Request body is empty' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, text: 'Unsupported content type' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, text: 'Request body is too large' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 400, text: 'Expected a multipart form' },
  FST_REQ_FILE_TOO_LARGE: { status: 413, text: 'File is too large' },
  FST_PARTS_LIMIT: { status: 413, text: 'Too many parts in the form' },
  FST_FILES_LIMIT: { status: 413, text: 'Too many files in the form' },
  FST_FIELDS_LIMIT: { status: 413, text: 'Too many fields in the form' },
  FST_PROTO_VIOLATION: { status: 400, text: 'Invalid form field name' },
  FST_ERR_BAD_URL: { status: 400, text: 'Malformed address' },
};

const STORAGE_FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);

// The form parser throws plain errors; where they come from is what tells them apart.
const MULTIPART_PARSER = `${path.sep}@fastify${path.sep}busboy${path.sep}`;

// Errors Fastify meets before routing (a URL with broken percent-encoding): the same {"error"} shape.
export function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const known = error.code ? knownErrors[error.code] : undefined;
  setSecurityHeaders(request, reply);
  void reply.status(known?.status ?? 400).send({ error: known?.text ?? 'Bad request' });
}

// What the HTTP parser refuses before Fastify sees a request (a bad Content-Length, a header
// block over 16 KiB, a garbage request line, a timed-out request): the same headers and
// {"error"} shape as every other answer, then the connection is closed.
const parserErrors: Record<string, { status: number; text: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, text: 'Request headers are too large' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, text: 'The request took too long' },
};

export function rawErrorAnswer(status: number, text: string): string {
  const body = JSON.stringify({ error: text });
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Cache-Control: no-store',
    'X-Content-Type-Options: nosniff',
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const known = (error.code && parserErrors[error.code]) || { status: 400, text: 'Bad request' };
  socket.end(rawErrorAnswer(known.status, known.text));
}

export function installErrorHandling(app: FastifyInstance, log: (line: string) => void, webDir?: string): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).headers(error.headers).send({ error: error.message });
    }
    const known = error.code ? knownErrors[error.code] : undefined;
    if (known) {
      return reply.status(known.status).send({ error: known.text });
    }
    // The client went away mid-request (aborted, or cut off after stalling): nobody to answer,
    // and nothing went wrong here.
    if (request.raw.socket?.destroyed || error.code === 'ECONNRESET') {
      return reply.status(400).send({ error: 'The request was cut off' });
    }
    // The form parser's own errors: a form without a boundary, cut off midway, or malformed.
    if (error.stack?.includes(MULTIPART_PARSER)) {
      return reply.status(400).send({ error: 'Malformed multipart form' });
    }
    // A full disk or quota: the write was undone (the transaction rolled back, the partial file
    // removed), so the member may try again once there is room.
    if (STORAGE_FULL.has(String(error.code))) {
      return reply.status(507).send({ error: 'Storage is full' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ error: 'Bad request' });
    }
    // Only the route and the error's own text: never headers or bodies, which
    // may hold a session token or a password.
    log(`Internal error on ${request.method} ${request.routeOptions.url ?? '?'}: ${error.message}`);
    return reply.status(500).send({ error: 'Internal server error' });
  });

  // The web app routes in the browser: any other page address gets its index.
  app.setNotFoundHandler((request, reply) => {
    const isPage = request.method === 'GET' && !request.url.startsWith('/api/') && request.url !== '/api';
    if (webDir && isPage) return reply.sendFile('index.html', path.resolve(webDir));
    return reply.status(404).send({ error: 'Not found' });
  });
}
