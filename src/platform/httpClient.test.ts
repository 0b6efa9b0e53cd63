/*
 * Checks that a request's time limit covers reading the body as well as waiting for the headers.
 * The probe runs through the real client, and only fetch is faked.
 */
import { hasNetworkAccess } from '../services/networkProbe';
import { http } from './http';

/** An answer whose headers come at once and whose body is read when `body` settles. */
function answerWithBody(body: Promise<string>) {
  jest.spyOn(globalThis, 'fetch').mockResolvedValue({ status: 200, text: () => body } as unknown as Response);
}

const after = (ms: number, text: string) => new Promise<string>((resolve) => setTimeout(() => resolve(text), ms));

describe('the probe, with its 3-second limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a body that stalls after the headers counts as no network', new Promise<string>(() => undefined), false],
    ['a body that ends within the limit counts as a network', null, true],
  ])('%s', async (_, stalled, expected) => {
    // The null row makes its body here because the table is built before the fake timers are
    // installed; its 2500 ms must run on the fake clock.
    answerWithBody(stalled ?? after(2500, '<html></html>'));
    const outcome = hasNetworkAccess(http);
    await jest.advanceTimersByTimeAsync(3000);
    await expect(outcome).resolves.toBe(expected);
  });
});
