import type { HttpAnswer, HttpClient, HttpRequest } from './httpTypes';

/** How one platform makes a request carry the session cookie (or carry none). */
export type AttachSession = (init: RequestInit & { headers: Record<string, string> }, token: string | null) => void;

/** Sends the request and reads its answer; a time limit covers both, so a body that stalls gives up too. */
async function exchange<Body>(
  request: HttpRequest,
  attachSession: AttachSession,
  read: (answer: Response) => Promise<Body>,
): Promise<HttpAnswer<Body>> {
  const headers: Record<string, string> = { ...request.headers };
  const init: RequestInit & { headers: Record<string, string> } = { method: request.method ?? 'GET', headers };
  if (request.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(request.json);
  }
  attachSession(init, request.session ?? null);
  if (request.timeoutMs === undefined) {
    const answer = await fetch(request.url, init);
    return { status: answer.status, body: await read(answer) };
  }

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`No answer within ${request.timeoutMs} ms`));
    }, request.timeoutMs);
  });
  try {
    // Not every fetch ends a body's read on abort, so the limit also races the read itself.
    return await Promise.race([
      (async () => {
        const answer = await fetch(request.url, { ...init, signal: controller.signal });
        return { status: answer.status, body: await read(answer) };
      })(),
      timeLimit,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

export function makeHttpClient(attachSession: AttachSession): HttpClient {
  return {
    text: (request) => exchange(request, attachSession, (answer) => answer.text()),
    bytes: (request) => exchange(request, attachSession, async (answer) => new Uint8Array(await answer.arrayBuffer())),
  };
}
