import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { HttpError } from '../http/errors';
import { FairQueue } from './fairQueue';
import { QueueFullError } from './semaphore';

// Stored form: "scrypt$N$r$p$salt$hash" (salt and hash base64url), so the
// cost can be raised later without breaking old hashes.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

// scrypt runs on libuv's worker pool (four threads), which file serving shares: at most this many
// hashes at once, the rest wait their turn, so a flood of sign-ins cannot starve the files.
export const CONCURRENT_HASHES = 2;
// Sign-ins waiting for a hash; past this a sign-in is answered 503 at once instead of queueing
// behind a flood (about four hash times of waiting at most).
export const WAITING_SIGN_INS = 8;
// Places (running or waiting) one client address, or one account, may hold: a caller who holds
// its share is answered 503 for itself while everyone else still queues.
export const PLACES_PER_CALLER = 2;
export const BUSY_RETRY_SECONDS = 1;
const hashing = new FairQueue(CONCURRENT_HASHES, WAITING_SIGN_INS, PLACES_PER_CALLER);

function derive(password: string, salt: Buffer, n: number, r: number, p: number, callers?: string[]): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)));
      }),
    callers,
  );
}

// scrypt's HMAC pads a short key with zero bytes, so "pw" and "pw\0" would hash alike: a
// password holding a NUL byte is never set and never matches.
const hasNul = (password: string) => password.includes('\0');

export async function hashPassword(password: string): Promise<string> {
  if (hasNul(password)) throw new Error('A password may not hold a NUL byte');
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

// A sign-in's check for the given callers (its address and account keys): refused with 503 and
// Retry-After while the hashing queue is full or one of them holds its share of it.
export async function verifyPassword(password: string, stored: string, callers: string[]): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !n || !r || !p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  let key: Buffer;
  try {
    key = await derive(password, Buffer.from(salt, 'base64url'), Number(n), Number(r), Number(p), callers);
  } catch (error) {
    if (!(error instanceof QueueFullError)) throw error;
    throw new HttpError(503, 'The server is busy. Please try again in a moment.', { 'retry-after': String(BUSY_RETRY_SECONDS) });
  }
  return !hasNul(password) && key.length === expected.length && timingSafeEqual(key, expected);
}

// Compared against when no account matches, so that an unknown login costs
// as much time as a wrong password.
let dummyHash: Promise<string> | undefined;
export function hashForUnknownAccount(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return dummyHash;
}
