import { sessionCookie } from '../platform/sessionCookieHeader';

// Everything requests to the backend have in common: addresses, the session cookie's header
// and stored file references.

export type QueryValue = string | number | boolean | null | undefined;

/**
 * Builds a path from a template, encoding every interpolated value as one path segment,
 * so an id or token can never add segments or a query: path`/api/events/${id}/gallery`.
 */
export function path(strings: TemplateStringsArray, ...values: readonly (string | number)[]): string {
  return strings.reduce((out, piece, i) => out + piece + (i < values.length ? encodeURIComponent(String(values[i])) : ''), '');
}

/** The full address of `pathText` on the backend, with each query value encoded; unset values are left out. */
export function backendUrl(apiOrigin: string, pathText: string, query?: Readonly<Record<string, QueryValue>>): string {
  const pairs = Object.entries(query ?? {})
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== null && entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return apiOrigin + pathText + (pairs.length > 0 ? `?${pairs.join('&')}` : '');
}

const devFilePrefix = 'localhost:3002/files/';

/** Turns a stored file URL (development file-server form) into an address under the backend's /api/files/. */
export function resolveFileUrl(apiOrigin: string, stored: string): string {
  const at = stored.lastIndexOf(devFilePrefix);
  const rest = at < 0 ? stored : stored.slice(at + devFilePrefix.length);
  return `${apiOrigin}/api/files/${rest}`;
}

/** The headers a picture, video or file request sends: the session cookie when a token is held, else none. */
export function mediaHeaders(token: string | null): Record<string, string> | undefined {
  return token === null ? undefined : { Cookie: sessionCookie(token) };
}
