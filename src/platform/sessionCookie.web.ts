/*
 * Keeps the session token percent-encoded in document.cookie; writing and clearing share the same
 * path and attributes, so both act on one cookie.
 */
import { sessionCookieName } from './sessionCookieHeader';

/** As long as the backend keeps a session: 30 days. */
export const SESSION_COOKIE_SECONDS = 30 * 24 * 60 * 60;

function attributes(): string {
  const secure = window.location.protocol === 'https:' ? '; Secure' : '';
  return `; Path=/; SameSite=Strict${secure}`;
}

export function readSessionCookie(): string | null {
  for (const pair of document.cookie.split(';')) {
    // Only the first = ends the name: token=a=b splits into three pieces, and rejoining the rest
    // gives a=b.
    const [name, ...rest] = pair.trim().split('=');
    if (name === sessionCookieName) return decodeURIComponent(rest.join('='));
  }
  return null;
}

export function writeSessionCookie(token: string): void {
  if (readSessionCookie() === token) return;
  document.cookie = `${sessionCookieName}=${encodeURIComponent(token)}; Max-Age=${SESSION_COOKIE_SECONDS}${attributes()}`;
}

export function clearSessionCookie(): void {
  document.cookie = `${sessionCookieName}=; Max-Age=0${attributes()}`;
}
