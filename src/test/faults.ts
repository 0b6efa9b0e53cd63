import { screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { backend } from './backend';

// The ways a backend request can go wrong, as scripted answers, and the shape of one row of the
// fault matrix: a request a screen makes, what the member sees for each fault, and the check that
// the screen still works and kept what was typed.

export const faults = ['500 with JSON', '500 with HTML', '200 not JSON', 'body cut off', 'connection reset', 'no answer'] as const;
export type Fault = (typeof faults)[number];

export const failureBody = { error: 'Service unavailable' };

type Method = 'get' | 'post';

export interface FaultRow {
  screen: string;
  method: Method;
  url: string;
  /** The answer when all goes well; "body cut off" sends the first half of it. */
  valid: JsonBodyType | ArrayBuffer;
  /** Brings the screen up and makes the member send the request. */
  open(): Promise<void>;
  /** The words each fault shows; a fault left out is one this request cannot meet (no limit is set on it). */
  shows: Partial<Record<Fault, string | RegExp>>;
  /** After the fault: the screen's buttons work again and what the member typed is still there. */
  afterwards(fault: Fault): Promise<void>;
}

function validText(valid: FaultRow['valid']): string {
  return valid instanceof ArrayBuffer ? Buffer.from(valid).toString('latin1') : JSON.stringify(valid);
}

/** The answer of a request met by the fault. */
export function faultyAnswer(fault: Fault, valid: FaultRow['valid']): () => Response | Promise<Response> {
  switch (fault) {
    case '500 with JSON':
      return () => HttpResponse.json(failureBody, { status: 500 });
    case '500 with HTML':
      return () => new HttpResponse('<html><body><h1>500 Internal Server Error</h1></body></html>', { status: 500, headers: { 'Content-Type': 'text/html' } });
    case '200 not JSON':
      return () => new HttpResponse('<html><body>Welcome</body></html>', { status: 200, headers: { 'Content-Type': 'text/html' } });
    case 'body cut off': {
      const whole = validText(valid);
      return () => new HttpResponse(whole.slice(0, Math.floor(whole.length / 2)), { status: 200, headers: { 'Content-Type': 'application/json' } });
    }
    case 'connection reset':
      return () => HttpResponse.error();
    case 'no answer':
      return () => new Promise<Response>(() => undefined);
  }
}

/** The well-behaved answer of the row's request. */
export function answerWell(row: Pick<FaultRow, 'method' | 'url' | 'valid'>): void {
  const { valid } = row;
  backend.use(http[row.method](row.url, () => (valid instanceof ArrayBuffer ? HttpResponse.arrayBuffer(valid.slice(0)) : HttpResponse.json(valid))));
}

/** Answers the row's request with the fault from now on; the count tells how often it was asked. */
export function answerWithFault(row: FaultRow, fault: Fault): { hits: () => number } {
  let hits = 0;
  const answer = faultyAnswer(fault, row.valid);
  backend.use(
    http[row.method](row.url, () => {
      hits += 1;
      return answer();
    }),
  );
  return { hits: () => hits };
}

/** Runs one cell of the matrix: the fault, the words, and the screen afterwards. */
export async function runFaultCase(row: FaultRow, fault: Fault, words: string | RegExp): Promise<void> {
  const served = answerWithFault(row, fault);
  await row.open();
  // "no answer" waits for the app's own time limit.
  await waitFor(() => expect(served.hits()).toBeGreaterThan(0), { timeout: 5000 });
  expect(await screen.findByText(words, {}, { timeout: fault === 'no answer' ? 6000 : 2000 })).toBeOnTheScreen();
  await row.afterwards(fault);
}
