import { BlockList, isIP } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { addressKey } from '../auth/clientAddress';

export interface SlowClientLimits {
  // Longest a whole request may take to arrive, headers and body (a 50 MiB upload at 85 KiB/s).
  requestTimeoutMs: number;
  // Longest the header block may take.
  headersTimeoutMs: number;
  // How often the two above are checked.
  checkIntervalMs: number;
  // A body still arriving must bring at least this many bytes each `bodyWindowMs`.
  bodyBytesPerSecond: number;
  bodyWindowMs: number;
  // Open connections one client address may hold; more are closed at once.
  connectionsPerAddress: number;
}

export const DEFAULT_SLOW_CLIENT_LIMITS: SlowClientLimits = {
  requestTimeoutMs: 10 * 60 * 1000,
  headersTimeoutMs: 20_000,
  checkIntervalMs: 5_000,
  bodyBytesPerSecond: 4 * 1024,
  bodyWindowMs: 10_000,
  connectionsPerAddress: 64,
};

// The options of the HTTP server itself that carry the whole-request and header limits.
export function slowClientServerOptions(limits: SlowClientLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
  };
}

// Whether an address belongs to the given addresses or CIDR ranges.
export function addressMatcher(entries: string[]): (address: string) => boolean {
  const list = new BlockList();
  for (const entry of entries) {
    const [address = '', prefix] = entry.split('/');
    const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  return (address) => {
    const type = isIP(address);
    return type !== 0 && list.check(address, type === 6 ? 'ipv6' : 'ipv4');
  };
}

const hasBody = (headers: Record<string, string | string[] | undefined>) =>
  headers['transfer-encoding'] !== undefined || (headers['content-length'] !== undefined && headers['content-length'] !== '0');

// Keeps slow clients from holding the server: a cap on each address's open connections (the
// trusted proxy's aside, which carries everyone's), and a floor on the rate a body arrives at,
// so that a body dripping in a byte at a time is cut off within one window.
export function installSlowClientGuards(app: FastifyInstance, limits: SlowClientLimits, isProxy: (address: string) => boolean): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket) => {
    const remote = socket.remoteAddress ?? '';
    if (isProxy(remote)) return;
    const key = addressKey(remote);
    const count = (open.get(key) ?? 0) + 1;
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
    if (count > limits.connectionsPerAddress) socket.destroy();
  });

  const windowFloor = (limits.bodyBytesPerSecond * limits.bodyWindowMs) / 1000;
  app.addHook('onRequest', async (request, reply) => {
    const { raw } = request;
    if (raw.complete || !hasBody(raw.headers)) return;
    const { socket } = raw;
    let seen = socket.bytesRead;
    const timer = setInterval(() => {
      const read = socket.bytesRead - seen;
      seen = socket.bytesRead;
      if (raw.complete) clearInterval(timer);
      else if (read < windowFloor) {
        clearInterval(timer);
        socket.destroy();
      }
    }, limits.bodyWindowMs);
    reply.raw.once('close', () => clearInterval(timer));
  });
}
