import { sessionCookieName } from '../backend';

function attributes(): string {
  const secure = window.location.protocol === 'https:' ? '; Secure' : '';
  return `; Path=/; SameSite=Strict${secure}`;
}

export function readSessionCookie(): string | null {
  for (const pair of document.cookie.split(';')) {
    const [name, ...rest] = pair.trim().split('=');
    if (name === sessionCookieName) return decodeURIComponent(rest.join('='));
  }
  return null;
}

export function writeSessionCookie(token: string): void {
  if (readSessionCookie() === token) return;
  const oneYear = 60 * 60 * 24 * 365;
  document.cookie = `${sessionCookieName}=${encodeURIComponent(token)}; Max-Age=${oneYear}${attributes()}`;
}

export function clearSessionCookie(): void {
  document.cookie = `${sessionCookieName}=; Max-Age=0${attributes()}`;
}
