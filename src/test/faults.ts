import { act, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { scriptedUploads, type ScriptedXhr } from '../platform/fakes';
import { backend } from './backend';

// The ways a backend request can go wrong, as scripted answers, and the shape of one row of the
// fault matrix: a request a screen makes, what the member sees for each fault, and the check that
// the screen still works and kept what was typed.

export const faults = ['500 with JSON', '500 with HTML', '200 not JSON', 'body cut off', 'connection reset', 'no answer'] as const;
export type Fault = (typeof faults)[number];

export const failureBody = { error: 'Service unavailable' };

type Method = 'get' | 'post';

/** A backend request as msw meets it. */
export interface HttpRequest {
  method: Method;
  url: string;
  /** Query parameters that tell it from other requests to the same path: carried (true) or not (false). */
  query?: Readonly<Record<string, boolean>>;
  /** The answer when all goes well; "body cut off" sends the first half of it. */
  valid: JsonBodyType | ArrayBuffer;
}

interface RowCommon {
  screen: string;
  /** Brings the screen up and makes the member send the request. */
  open(): Promise<void>;
  /** The words each fault shows; a fault left out is one this request cannot meet. */
  shows: Partial<Record<Fault, string | RegExp>>;
  /** After the fault: the screen's buttons work again and what the member typed is still there. */
  afterwards(fault: Fault): Promise<void>;
  /** The row moves the clock itself for "no answer" (a limit of its own). */
  scriptsItsOwnTime?: boolean;
}

/** A request that goes elsewhere than fetch (an upload, the position fix): the row scripts its faults itself. */
interface ScriptedRow extends RowCommon {
  request: string;
  /** Meets the request with the fault from now on; the count tells how often it was asked. */
  serve(fault: Fault): { hits: () => number };
}

export type FaultRow = (RowCommon & HttpRequest) | ScriptedRow;

/** The request as the matrix names it: "GET /api/chats?with=…". */
export function requestName(row: FaultRow, origin: string): string {
  if ('request' in row) return row.request;
  const query = Object.entries(row.query ?? {})
    .filter(([, carried]) => carried)
    .map(([name]) => `${name}=…`)
    .join('&');
  return `${row.method.toUpperCase()} ${row.url.replace(origin, '')}${query === '' ? '' : `?${query}`}`;
}

function meets(request: HttpRequest, url: string): boolean {
  const params = new URL(url).searchParams;
  return Object.entries(request.query ?? {}).every(([name, carried]) => params.has(name) === carried);
}

function validText(valid: HttpRequest['valid']): string {
  return valid instanceof ArrayBuffer ? Buffer.from(valid).toString('latin1') : JSON.stringify(valid);
}

export const errorPage = '<html><body><h1>500 Internal Server Error</h1></body></html>';
const welcomePage = '<html><body>Welcome</body></html>';
const firstHalf = (valid: HttpRequest['valid']) => {
  const whole = validText(valid);
  return whole.slice(0, Math.floor(whole.length / 2));
};

/** The answer of a request met by the fault. */
export function faultyAnswer(fault: Fault, valid: HttpRequest['valid']): () => Response | Promise<Response> {
  switch (fault) {
    case '500 with JSON':
      return () => HttpResponse.json(failureBody, { status: 500 });
    case '500 with HTML':
      return () => new HttpResponse(errorPage, { status: 500, headers: { 'Content-Type': 'text/html' } });
    case '200 not JSON':
      return () => new HttpResponse(welcomePage, { status: 200, headers: { 'Content-Type': 'text/html' } });
    case 'body cut off': {
      const half = firstHalf(valid);
      return () => new HttpResponse(half, { status: 200, headers: { 'Content-Type': 'application/json' } });
    }
    case 'connection reset':
      return () => HttpResponse.error();
    case 'no answer':
      return () => new Promise<Response>(() => undefined);
  }
}

/** The well-behaved answer of the request; a request to the same path that it does not meet passes on. */
export function answerWell(request: HttpRequest): void {
  const { valid } = request;
  backend.use(
    http[request.method](request.url, ({ request: sent }) => {
      if (!meets(request, sent.url)) return undefined;
      return valid instanceof ArrayBuffer ? HttpResponse.arrayBuffer(valid.slice(0)) : HttpResponse.json(valid);
    }),
  );
}

/** Answers the request with the fault from now on; the count tells how often it was asked. */
export function answerWithFault(request: HttpRequest, fault: Fault): { hits: () => number } {
  let hits = 0;
  const answer = faultyAnswer(fault, request.valid);
  backend.use(
    http[request.method](request.url, ({ request: sent }) => {
      if (!meets(request, sent.url)) return undefined;
      hits += 1;
      return answer();
    }),
  );
  return { hits: () => hits };
}

/**
 * The phone's upload service, answering every upload as told: with `valid` until a fault is served,
 * and again after `answerWell()`. "connection reset" fails the request; "no answer" leaves it open.
 */
export function answeredUploads(valid: JsonBodyType) {
  const uploads = scriptedUploads();
  let fault: Fault | null = null;
  let hits = 0;
  const answer = (xhr: ScriptedXhr) => {
    switch (fault) {
      case null:
        return xhr.answer(200, JSON.stringify(valid));
      case '500 with JSON':
        return xhr.answer(500, JSON.stringify(failureBody));
      case '500 with HTML':
        return xhr.answer(500, errorPage);
      case '200 not JSON':
        return xhr.answer(200, welcomePage);
      case 'body cut off':
        return xhr.answer(200, firstHalf(valid));
      case 'connection reset':
        return xhr.fail();
      case 'no answer':
        return undefined;
    }
  };
  const answerEach = (): void =>
    void uploads.next().then(({ xhr }) => {
      hits += 1;
      act(() => answer(xhr));
      answerEach();
    });
  answerEach();
  return {
    uploads,
    answerWell: () => void (fault = null),
    serve(next: Fault) {
      fault = next;
      hits = 0;
      return { hits: () => hits };
    },
  };
}

/** The longest any request waits before it gives up: an upload that has stalled, or an answer to a sent body. */
const longestLimitMs = 60_000;

/**
 * Runs one cell of the matrix: the fault, the words, and the screen afterwards. "no answer" runs on
 * fake timers, a second at a time up to the longest limit, so that the words are seen as they come
 * (a message bar goes after 4 s).
 */
export async function runFaultCase(row: FaultRow, fault: Fault, words: string | RegExp): Promise<void> {
  const served = 'request' in row ? row.serve(fault) : answerWithFault(row, fault);
  const waitsForLimit = fault === 'no answer' && !row.scriptsItsOwnTime;
  if (waitsForLimit) jest.useFakeTimers();
  await row.open();
  await waitFor(() => expect(served.hits()).toBeGreaterThan(0), { timeout: 5000 });
  for (let waited = 0; waitsForLimit && waited < longestLimitMs && screen.queryByText(words) === null; waited += 1000) {
    await act(() => jest.advanceTimersByTimeAsync(1000));
  }
  expect(await screen.findByText(words, {}, { timeout: 2000 })).toBeOnTheScreen();
  await row.afterwards(fault);
}
