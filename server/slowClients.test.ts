/*
 * Drives one server with tight limits over raw TCP sockets, since the cases need bytes sent slowly
 * or requests that are malformed. Each client counts what it sent, collects the answer and reports
 * when its connection closes. The tests wait for that close and then judge by the count and the
 * answer. Connections per address are capped and the server is shared, so a test should see its
 * connections closed before the next one starts.
 */
import net from 'node:net';
import { call, startServer, type TestServer } from './test/helpers';

let server: TestServer;
/**
 * A function, because server is only assigned in beforeAll, after this line has run.
 */
const port = () => Number(new URL(server.base).port);

beforeAll(async () => {
  // Small values keep the cases short, but the tests rely on how they compare. The floor of 1000
  // bytes a second lies between the 20 a second of the first test's drips and the 5000 of the
  // steady sender.
  server = await startServer({
    slowClients: {
      connectionsPerAddress: 3,
      bodyBytesPerSecond: 1000,
      bodyWindowMs: 300,
      headersTimeoutMs: 1000,
      requestTimeoutMs: 3000,
      checkIntervalMs: 200,
    },
  });
});
afterAll(() => server.close());

/**
 * sent and answer are functions so that a caller reads the current value. closed has no rejecting
 * path, so a reset connection also just resolves it.
 */
interface Drip {
  // Bytes the client got to send before the server closed the connection.
  sent: () => number;
  /**
   * The raw response, status line and headers included; empty when the server closed without
   * answering.
   */
  answer: () => string;
  closed: Promise<void>;
}

// A client on loopback (from `localAddress`) that sends `head`, then `chunk` every `everyMs` until
// `total` bytes or until the server closes the connection.
function drip(head: string, chunk: string, everyMs: number, total: number, localAddress = '127.0.0.1'): Drip {
  const socket = net.connect({ host: '127.0.0.1', port: port(), localAddress });
  let sent = 0;
  let answer = '';
  let timer: ReturnType<typeof setInterval> | undefined;
  socket.on('connect', () => {
    socket.write(head);
    timer = setInterval(() => {
      // With a total of 0 nothing follows the head, which is how whole requests are sent below.
      if (sent >= total || socket.destroyed) return;
      socket.write(chunk);
      // Counts only chunks, not the head. Characters equal bytes here because the chunks are plain
      // ASCII.
      sent += chunk.length;
    }, everyMs);
  });
  socket.on('data', (data) => {
    answer += data.toString();
  });
  // Node throws on an 'error' event that has no listener, and a connection cut by the server can
  // raise one. 'close' still follows, so the promise resolves.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) =>
    socket.on('close', () => {
      clearInterval(timer);
      resolve();
    }),
  );
  return { sent: () => sent, answer: () => answer, closed };
}

/**
 * The length is what the client promises. The server keeps waiting for a body until that many
 * bytes have come.
 */
const signInHead = (length: number) =>
  `POST /api/mobile/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('slow clients', () => {
  it('cuts off bodies dripping below the rate floor, caps connections per address, and still answers others', async () => {
    const body = 500;
    // Six connections from one address against a cap of three. At one byte every 50 ms a body
    // would need 25 seconds, so finishing is not a way out.
    const drips = Array.from({ length: 6 }, () => drip(signInHead(body), 'x', 50, body));
    // Another client on another loopback address is answered meanwhile.
    const other = drip(`GET /api/app-version HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`, '', 1000, 0, '127.0.0.2');
    await other.closed;
    expect(other.answer()).toMatch(/^HTTP\/1\.1 200 /);

    await Promise.all(drips.map((d) => d.closed));
    // None got its body through: three were closed at once, the others within a window or two.
    expect(drips.every((d) => d.sent() < body && d.answer() === '')).toBe(true);
    // The first byte goes out 50 ms after connecting, so a client refused on arrival has sent
    // none. Six clients less the three allowed leaves at least three of these.
    expect(drips.filter((d) => d.sent() === 0).length).toBeGreaterThanOrEqual(3);
  });

  it('ends a request that is still arriving after the whole-request limit, however steadily it comes', async () => {
    // Under the body limit, and at 5 KB/s well above the rate floor: only the whole-request limit ends it.
    const total = 900 * 1024;
    // 921,600 bytes at 5000 a second would take about three minutes, far beyond the 3000 ms
    // request limit, so the body cannot complete first.
    const steady = drip(signInHead(total), 'x'.repeat(1000), 200, total);
    await steady.closed;
    expect(steady.sent()).toBeGreaterThan(0);
    expect(steady.sent()).toBeLessThan(total);
    expect(steady.answer()).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('ends a header block that drips in', async () => {
    // The head ends after the request line, with no blank line, so every 'X' extends a header that
    // never finishes. Sending all 100,000 would take hours.
    const headers = drip('POST /api/mobile/login HTTP/1.1\r\n', 'X', 100, 100_000);
    await headers.closed;
    expect(headers.sent()).toBeLessThan(100_000);
  });

  it.each([
    ['a bad Content-Length', 'POST /api/mobile/login HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n', 400],
    [
      'Content-Length with Transfer-Encoding',
      'POST /api/mobile/login HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
    ],
    ['a header block over 16 KiB', `GET /api/app-version HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(17 * 1024)}\r\n\r\n`, 431],
    ['a garbage request line', 'HELLO THERE\r\n\r\n', 400],
    ['an unknown Expect', 'POST /api/mobile/login HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\nContent-Length: 2\r\n\r\n{}', 417],
  ])('answers %s with the security headers and an {"error"} body', async (_what, request, status) => {
    // Sends the request once and then waits, so the test ends only when the server closes the
    // connection itself.
    const client = drip(request, '', 1000, 0);
    await client.closed;
    // The first blank line separates the headers from the body. The headers are lowercased below
    // because the case of their names carries no meaning.
    const [head = '', body = ''] = client.answer().split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head.toLowerCase()).toMatch(/x-content-type-options: nosniff/);
    expect(head.toLowerCase()).toMatch(/cache-control: no-store/);
    expect(JSON.parse(body)).toEqual({ error: expect.any(String) });
  });

  it('serves ordinary requests under these limits', async () => {
    // Runs last, so it also shows that the server still answers after the cut-off and malformed
    // requests.
    expect((await call(server, '/api/app-version')).status).toBe(200);
  });
});
