import { answerLimitMs } from './requestLimits';
import { errorDescription } from '../format/errors';
import type { HttpAnswer, HttpClient, HttpRequest } from './httpTypes';
import { NetworkFailure, TimedOut } from './requestFailures';

/** How one platform makes a request carry the session cookie (or carry none). */
export type AttachSession = (init: RequestInit & { headers: Record<string, string> }, token: string | null) => void;

/**
 * The limits every request gets unless it names its own. A request that sends a body waits twice
 * as long for its answer to begin, the backend having more to take in first.
 */
export function defaultLimitMs(request: HttpRequest): number {
  return request.json === undefined ? answerLimitMs : 2 * answerLimitMs;
}

/**
 * Settles with the step, or rejects with TimedOut (aborting the request) once `ms` have passed.
 * Not every fetch ends a body's read on abort, so the limit races the step itself.
 */
async function within<T>(step: Promise<T>, ms: number, controller: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimedOut());
    }, ms);
  });
  try {
    return await Promise.race([step, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** A fetch or a body read that failed on its own got no answer: a network failure, in the platform's words. */
const noAnswer = (error: unknown) => new NetworkFailure(errorDescription(error));

/**
 * Sends the request and reads its answer. Nothing waits for ever (the phone's own client has no
 * limit): with `timeoutMs` the whole exchange has that long; otherwise the answer must begin within
 * the default limit, and its body come within the same time again.
 */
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
  const controller = new AbortController();
  const fetched = fetch(request.url, { ...init, signal: controller.signal }).catch((error: unknown) => {
    throw controller.signal.aborted ? new TimedOut() : noAnswer(error);
  });
  const readBody = (answer: Response) =>
    read(answer).then(
      (body) => ({ status: answer.status, body }),
      (error: unknown) => {
        throw controller.signal.aborted ? new TimedOut() : noAnswer(error);
      },
    );
  if (request.timeoutMs !== undefined) return within(fetched.then(readBody), request.timeoutMs, controller);
  const limitMs = defaultLimitMs(request);
  return within(readBody(await within(fetched, limitMs, controller)), limitMs, controller);
}

export function makeHttpClient(attachSession: AttachSession): HttpClient {
  return {
    text: (request) => exchange(request, attachSession, (answer) => answer.text()),
    bytes: (request) => exchange(request, attachSession, async (answer) => new Uint8Array(await answer.arrayBuffer())),
  };
}
