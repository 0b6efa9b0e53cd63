import { createHash, randomBytes } from 'node:crypto';

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

// Session tokens and OTP codes are kept only as hashes, so a copy of the
// database does not hand out sessions.
export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
