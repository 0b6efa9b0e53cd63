import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// The web app's page: only its own scripts and workers run, nothing may frame it. Styles stay
// open to inline because react-native-web writes its styles into the page.
export const PAGE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const isApi = (url: string) => url === '/api' || url.startsWith('/api/');

// The headers every answer carries, set from its address and type. Answers Fastify makes itself
// before routing (a broken address) go through here too, since they skip the hooks.
export function setSecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  const type = String(reply.getHeader('content-type') ?? '');
  if (isApi(request.url)) {
    // Answers carry members' records and sessions: no browser or proxy cache keeps them. A stored
    // file sets its own caching; its refusals do not.
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  } else if (type.startsWith('text/html')) {
    reply.header('content-security-policy', PAGE_CSP);
    reply.header('x-frame-options', 'DENY');
  }
  reply.header('x-content-type-options', 'nosniff');
}

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    setSecurityHeaders(request, reply);
    return payload;
  });
}
