/*
 * Checks the time limits and failure kinds of the HTTP client against a faked `fetch`, on Jest's
 * fake clock. `answerWith` sets when the headers and the body arrive; each timed test then starts
 * a request, moves the clock and looks at how it settled. The clock must move only after the
 * request has started, since its limit timers are set then.
 */
import { hasNetworkAccess } from '../services/networkProbe';
import { http } from './http';
import type { HttpRequest } from './httpTypes';
import { NetworkFailure, TimedOut, isNoAnswer } from './requestFailures';

const never = <T>() => new Promise<T>(() => undefined);
const after = (ms: number, text: string) => new Promise<string>((resolve) => setTimeout(() => resolve(text), ms));

/**
 * Resolves to nothing, as `answerWith` expects of its headers.
 */
const headersAt = (ms: number) => after(ms, '').then(() => undefined);

/** An answer whose headers come when `headers` settles and whose body is read when `body` settles. */
function answerWith(headers: Promise<void>, body: () => Promise<string>) {
  // The fake ignores the abort signal, so a stalled step can end only through the client's own
  // race against its timer.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    await headers;
    return { status: 200, text: body } as unknown as Response;
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the probe, with its 3-second limit', () => {
  it.each([
    ['a body that stalls after the headers counts as no network', never<string>(), false],
    ['a body that ends within the limit counts as a network', null, true],
  ])('%s', async (_, stalled, expected) => {
    // The 2.5 s start when the body is read, not when the table is built, which happens before the
    // fake timers are in place.
    answerWith(Promise.resolve(), () => stalled ?? after(2500, '<html></html>'));
    const outcome = hasNetworkAccess(http);
    await jest.advanceTimersByTimeAsync(3000);
    await expect(outcome).resolves.toBe(expected);
  });
});

describe('the default limits of a backend request', () => {
  const get: HttpRequest = { url: 'https://api.kova.test/api/events/public' };
  const post: HttpRequest = { url: 'https://api.kova.test/api/mobile/login', method: 'POST', json: { email: 'a' } };

  // `serve` is a function for the same reason: its timers must belong to the fake clock. In the
  // last case the headers come at 20 s and the body gets a fresh 30 s, so the limit falls at 50 s.
  it.each([
    ['a GET whose answer never begins gives up at 30 s', get, () => answerWith(never(), never), 30_000],
    ['a POST with a body, whose answer never begins, at 60 s', post, () => answerWith(never(), never), 60_000],
    ['a GET whose body stalls after headers at 20 s, 30 s later', get, () => answerWith(headersAt(20_000), never), 50_000],
  ])('%s, as too slow', async (_case, request, serve, limitMs) => {
    serve();
    // Caught at once, so the rejection is already handled when the clock moves.
    const outcome = http.text(request).catch((error: unknown) => error);
    let settled = false;
    void outcome.then(() => (settled = true));
    // One millisecond short of the limit it must still be pending, which pins the exact moment.
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(TimedOut);
    expect([isNoAnswer(error), (error as Error).message]).toEqual([true, 'The connection is too slow. Please try again.']);
  });

  it('tells a request the network refused from the backend’s answers, in the platform’s words', async () => {
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    const error = await http.text(get).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(NetworkFailure);
    expect(error).not.toBeInstanceOf(TimedOut);
    expect((error as Error).message).toBe('Network request failed');
  });

  it('lets a slow answer that keeps within its limits through', async () => {
    // 58 s in all passes because headers and body each take 29 s of their own 30 s.
    answerWith(headersAt(29_000), () => after(29_000, '{"events":[]}'));
    const outcome = http.text(get);
    await jest.advanceTimersByTimeAsync(58_000);
    await expect(outcome).resolves.toEqual({ status: 200, body: '{"events":[]}' });
  });
});
