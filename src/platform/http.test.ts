/*
 * Checks the options the HTTP service passes to fetch. The global fetch is replaced by a mock that
 * records each request and answers 200, then three requests are compared in call order.
 */
import { http } from './http';

// The phone's HTTP service over a scripted fetch that keeps what each request was given.
function scriptFetch() {
  const sent: { url: string; init: RequestInit }[] = [];
  const fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return { status: 200, text: async () => 'ok', arrayBuffer: async () => new ArrayBuffer(2) } as Response;
  });
  jest.spyOn(globalThis, 'fetch').mockImplementation(fetch as unknown as typeof globalThis.fetch);
  return sent;
}

describe('the phone HTTP service', () => {
  it('keeps the native cookie jar out and sends the session only as the header it builds', async () => {
    const sent = scriptFetch();
    await http.text({ url: 'https://api.kova.test/api/mobile/login', method: 'POST', json: { a: 1 } });
    await http.bytes({ url: 'https://api.kova.test/api/files/noc.pdf', session: 'member-b' });
    await http.text({ url: 'https://api.kova.test/api/events/public', session: null, headers: { Accept: 'application/json' } });

    // Whole header objects are compared, so a stray Cookie would fail the test: 'member-b' becomes
    // token=member-b, while a null or absent session adds none.
    expect(sent.map(({ init }) => [init.credentials, init.headers])).toEqual([
      ['omit', { 'Content-Type': 'application/json' }],
      ['omit', { Cookie: 'token=member-b' }],
      ['omit', { Accept: 'application/json' }],
    ]);
  });
});
