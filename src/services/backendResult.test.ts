/*
 * Covers the ways a backend call can end and how callers take the result apart. `backendCall` runs
 * through the real `http` against mocked answers, while `resultOf`, `readReason` and `recordOf`
 * are given their input directly. Together they fix the border between results that are returned,
 * such as a refusal or a missing answer, and errors that are thrown.
 */
import { http as mock, HttpResponse } from 'msw';
import { parseJsonObject } from '../models/jsonObject';
import { http } from '../platform/http';
import type { HttpRequest } from '../platform/httpTypes';
import { NetworkFailure, slowConnectionText, TimedOut } from '../platform/requestFailures';
import { UploadCancelled } from '../platform/uploadRequest';
import { backend, testOrigin } from '../test/backend';
import { BackendFailure, backendCall, okOrCreated, readReason, recordOf, resultOf, type BackendResult } from './backendResult';

const url = `${testOrigin}/api/things`;

/** The record the calls below read: a JSON object with a "name" text. */
function readName(body: string): string {
  const { name } = parseJsonObject(body);
  // Valid JSON is not enough to be the record: what the reader throws here comes back as the
  // `problem` of a `notTheRecord` result, not as a rejection.
  if (typeof name !== 'string') throw new Error('The answer holds no name');
  return name;
}

const never = () => new Promise<Response>(() => undefined);

describe('backendCall', () => {
  it.each<[string, () => Response | Promise<Response>, Partial<HttpRequest>, Record<string, unknown>]>([
    ['an answer', () => HttpResponse.json({ name: 'Day 1' }), {}, { kind: 'answer', status: 200, record: 'Day 1' }],
    [
      'a refusal with an "error" text',
      () => HttpResponse.json({ error: 'Not yours', message: 'Ask the head' }, { status: 403 }),
      {},
      { kind: 'refusal', status: 403, reason: 'Not yours', body: '{"error":"Not yours","message":"Ask the head"}' },
    ],
    [
      'a refusal whose "error" is not text',
      () => HttpResponse.json({ error: { code: 7 }, message: 'Try later' }, { status: 409 }),
      {},
      { kind: 'refusal', status: 409, reason: 'Try later' },
    ],
    ['a refusal without a reason', () => HttpResponse.json({}, { status: 404 }), {}, { kind: 'refusal', status: 404, reason: null }],
    [
      'a refusal that is not JSON, with its body as it came',
      () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }),
      {},
      { kind: 'refusal', status: 502, reason: null, body: '<html>Bad gateway</html>' },
    ],
    [
      'a 200 that is not the record',
      () => HttpResponse.json({ title: 'Day 1' }),
      {},
      { kind: 'notTheRecord', status: 200, problem: new Error('The answer holds no name'), body: '{"title":"Day 1"}' },
    ],
    [
      'a 200 that is not JSON',
      () => new HttpResponse('<html>', { status: 200 }),
      {},
      { kind: 'notTheRecord', status: 200, body: '<html>' },
    ],
    ['no network', () => HttpResponse.error(), {}, { kind: 'noAnswer', failure: expect.any(NetworkFailure) }],
    // The answer never comes, so the limit always runs out first, however busy the machine.
    ['a request out of time', never, { timeoutMs: 50 }, { kind: 'noAnswer', failure: new TimedOut() }],
  ])('ends %s as such', async (_case, answer, request, expected) => {
    backend.use(mock.get(url, answer));
    // Only the fields a row lists are compared, so most refusals leave out `retryAfterMs`, and the
    // "<html>" row leaves the wording of its parse error open.
    await expect(backendCall(http, { url, ...request }, readName)).resolves.toMatchObject(expected);
  });

  it('takes a "Created" answer as the record where the call says so, and as a refusal where not', async () => {
    // One handler serves both calls below, so the same 201 is judged twice and only the
    // `okOrCreated` argument makes the difference. Without it a 201 counts as a refusal.
    backend.use(mock.post(url, () => HttpResponse.json({ name: 'New' }, { status: 201 })));
    await expect(backendCall(http, { url, method: 'POST', json: {} }, readName, okOrCreated)).resolves.toMatchObject({
      kind: 'answer',
      status: 201,
      record: 'New',
    });
    await expect(backendCall(http, { url, method: 'POST', json: {} }, readName)).resolves.toMatchObject({ kind: 'refusal', status: 201 });
  });

  it('throws what is not a missing answer, as it came', async () => {
    // Compared by identity, since a wrapped or copied error would no longer be the one the caller
    // threw. A network failure or a timeout, in contrast, becomes a `noAnswer` result.
    const cancelled = new UploadCancelled();
    await expect(resultOf(Promise.reject(cancelled), readName)).rejects.toBe(cancelled);
  });
});

describe('readReason', () => {
  // By default the first text among "error" and "message" wins, so 42 is passed over. With
  // `firstPresent` the first value that is not null decides, and 42 makes the reason unreadable.
  // An empty body is unreadable here, whereas the attendance service reads it as an empty object.
  it.each([
    ['{"error":"Bad","message":"Other"}', {}, { kind: 'given', text: 'Bad' }],
    ['{"message":"Only message"}', {}, { kind: 'given', text: 'Only message' }],
    ['{"error":42,"message":"Text wins"}', {}, { kind: 'given', text: 'Text wins' }],
    ['{"error":42,"message":"Text wins"}', { firstPresent: true }, { kind: 'unreadable' }],
    ['{"error":null,"message":"Next"}', { firstPresent: true }, { kind: 'given', text: 'Next' }],
    ['{"message":"Ignored"}', { keys: ['error'] }, { kind: 'absent' }],
    ['{}', { firstPresent: true }, { kind: 'absent' }],
    ['["error"]', {}, { kind: 'unreadable' }],
    ['', {}, { kind: 'unreadable' }],
  ])('%s with %j reads %j', (body, rule, expected) => {
    expect(readReason(body, rule)).toEqual(expected);
  });
});

describe('recordOf', () => {
  it.each<[string, BackendResult<string>, string]>([
    ['refusal', { kind: 'refusal', status: 500, reason: 'Broken', body: '{"error":"Broken"}', retryAfterMs: null }, 'status 500'],
    ['no answer', { kind: 'noAnswer', failure: new TimedOut() }, slowConnectionText],
    [
      'not the record',
      { kind: 'notTheRecord', status: 200, problem: new Error('The answer holds no name'), body: '{}' },
      'The answer holds no name',
    ],
  ])('throws a %s it did not bring, described in its own words', (_case, result, message) => {
    // Given an error object, `toThrow` compares messages. The cast is needed because the table's
    // type also admits an answer, which `BackendFailure` does not describe.
    expect(() => recordOf(result)).toThrow(new BackendFailure(result as Exclude<BackendResult<string>, { kind: 'answer' }>));
    // The expected error above is built by the same class, so a changed wording would pass there;
    // this substring pins it. For the refusal it is the status that must be named.
    expect(() => recordOf(result)).toThrow(message);
  });
});
