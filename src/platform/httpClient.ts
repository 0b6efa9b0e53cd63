import type { HttpAnswer, HttpClient, HttpRequest } from './httpTypes';

/** How one platform makes a request carry the session cookie (or carry none). */
export type AttachSession = (init: RequestInit & { headers: Record<string, string> }, token: string | null) => void;

async function send(request: HttpRequest, attachSession: AttachSession): Promise<Response> {
  const headers: Record<string, string> = { ...request.headers };
  const init: RequestInit & { headers: Record<string, string> } = { method: request.method ?? 'GET', headers };
  if (request.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(request.json);
  }
  attachSession(init, request.session ?? null);
  if (request.timeoutMs === undefined) return fetch(request.url, init);

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), request.timeoutMs);
  try {
    return await fetch(request.url, { ...init, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

export function makeHttpClient(attachSession: AttachSession): HttpClient {
  return {
    async text(request): Promise<HttpAnswer<string>> {
      const answer = await send(request, attachSession);
      return { status: answer.status, body: await answer.text() };
    },
    async bytes(request): Promise<HttpAnswer<Uint8Array>> {
      const answer = await send(request, attachSession);
      return { status: answer.status, body: new Uint8Array(await answer.arrayBuffer()) };
    },
  };
}
