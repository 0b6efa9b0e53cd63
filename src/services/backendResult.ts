import { errorDescription } from '../format/errors';
import { parseJsonObject } from '../models/jsonObject';
import type { HttpAnswer, HttpClient, HttpRequest } from '../platform/httpTypes';
import { isNoAnswer, type NetworkFailure } from '../platform/requestFailures';
import { retryAfterMs } from './retryAfter';

/**
 * How a backend call ended: with the record asked for, with a refusal, with no answer at all (offline or
 * timed out), or with an answer that is not the record. The service reads; the screen picks its words.
 */
export type BackendResult<Record> =
  | { kind: 'answer'; status: number; record: Record }
  | Refusal
  | NoAnswer
  | { kind: 'notTheRecord'; status: number; problem: Error; body: string };

/**
 * `reason` is the backend's "error" text, else its "message" text; `body` is the answer as it came;
 * `retryAfterMs` how long the backend asked to be left alone (its Retry-After), null when it did not ask
 * or the client did not read the answer's headers.
 */
export interface Refusal {
  kind: 'refusal';
  status: number;
  reason: string | null;
  body: string;
  retryAfterMs: number | null;
}

/** `failure` is a TimedOut when the time ran out. */
export interface NoAnswer {
  kind: 'noAnswer';
  failure: NetworkFailure;
}

export type Unanswered = Exclude<BackendResult<unknown>, { kind: 'answer' }>;

/** Reads the record from an answer's body; throws when the body is not one. */
export type RecordReader<Record> = (body: string) => Record;

const onlyOk = (status: number) => status === 200;

/** Both the usual success and "Created" answer with the record. */
export const okOrCreated = (status: number) => status === 200 || status === 201;

/** What a refusal's body says of its reason. */
export type Reason = { kind: 'given'; text: string } | { kind: 'absent' } | { kind: 'unreadable' };

export interface ReasonRule {
  /** Where the reason is looked for, in order. */
  keys?: readonly string[];
  /**
   * Take the first key that is present at all: a value there that is not text makes the reason
   * unreadable instead of passing on to the next key.
   */
  firstPresent?: boolean;
}

/** The reason a decoded refusal gives: by default its "error" text, else its "message" text. */
export function reasonIn(
  decoded: Readonly<Record<string, unknown>>,
  { keys = ['error', 'message'], firstPresent = false }: ReasonRule = {},
): Reason {
  for (const key of keys) {
    const value = decoded[key];
    if (typeof value === 'string') return { kind: 'given', text: value };
    if (firstPresent && value !== undefined && value !== null) return { kind: 'unreadable' };
  }
  return { kind: 'absent' };
}

/** The reason a refusal's body gives, as `reasonIn` reads it; a body that is not a JSON object is unreadable. */
export function readReason(body: string, rule?: ReasonRule): Reason {
  let decoded: Record<string, unknown>;
  try {
    decoded = parseJsonObject(body);
  } catch {
    return { kind: 'unreadable' };
  }
  return reasonIn(decoded, rule);
}

/** The reason's text, or null when the body gives none. */
export function reasonText(reason: Reason): string | null {
  return reason.kind === 'given' ? reason.text : null;
}

/** The refusal an answer makes, with the reason the call reads in it. */
export function refusalOf({ status, body, retryAfter = null }: HttpAnswer<string>, reason: string | null): Refusal {
  return { kind: 'refusal', status, reason, body, retryAfterMs: retryAfterMs(retryAfter, Date.now()) };
}

/**
 * The result of an answer that came: `answered` tells which statuses carry the record (200 unless told),
 * any other is a refusal. A record the reader cannot make is reported, never dropped.
 */
function resultOfAnswer<Record>(
  answer: HttpAnswer<string>,
  read: RecordReader<Record>,
  answered: (status: number) => boolean = onlyOk,
): BackendResult<Record> {
  const { status, body } = answer;
  if (!answered(status)) return refusalOf(answer, reasonText(readReason(body)));
  try {
    return { kind: 'answer', status, record: read(body) };
  } catch (problem) {
    return { kind: 'notTheRecord', status, problem: problem instanceof Error ? problem : new Error(String(problem)), body };
  }
}

/**
 * Waits for an answer (of the HTTP client or an upload) and makes its result with `decide`. A request that
 * got no answer is the no-answer result; any other failure (a cancelled upload, a request that could not
 * be made) is thrown.
 */
export async function resultOfPending<Answer, Result>(
  pending: Promise<Answer>,
  decide: (answer: Answer) => Result,
): Promise<Result | NoAnswer> {
  let answer: Answer;
  try {
    answer = await pending;
  } catch (error) {
    if (isNoAnswer(error)) return { kind: 'noAnswer', failure: error };
    throw error;
  }
  return decide(answer);
}

/** Waits for an answer and reads it as `resultOfAnswer` does. */
export function resultOf<Record>(
  pending: Promise<HttpAnswer<string>>,
  read: RecordReader<Record>,
  answered?: (status: number) => boolean,
): Promise<BackendResult<Record>> {
  return resultOfPending(pending, (answer) => resultOfAnswer(answer, read, answered));
}

/** Sends one request through the HTTP client and reads its answer. */
export function backendCall<Record>(
  http: HttpClient,
  request: HttpRequest,
  read: RecordReader<Record>,
  answered?: (status: number) => boolean,
): Promise<BackendResult<Record>> {
  return resultOf(http.text(request), read, answered);
}

/** For an answer whose body the app does not read. */
export const noRecord: RecordReader<void> = () => undefined;

function describe(result: Unanswered): string {
  switch (result.kind) {
    case 'refusal':
      return `status ${result.status}`;
    case 'noAnswer':
      return errorDescription(result.failure);
    case 'notTheRecord':
      return errorDescription(result.problem);
  }
}

/**
 * A call that did not bring its record, as a thrown error, for code that waits for a record or a
 * failure. Its message is the failure's own (the no-answer text, the parse problem) or the status.
 */
export class BackendFailure extends Error {
  constructor(readonly result: Unanswered) {
    super(describe(result));
    this.name = 'BackendFailure';
  }
}

/** The record, or a BackendFailure carrying the result. */
export function recordOf<Record>(result: BackendResult<Record>): Record {
  if (result.kind === 'answer') return result.record;
  throw new BackendFailure(result);
}
