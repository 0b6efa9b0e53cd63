import { pageOrigin } from '../platform/pageOrigin';

// The backend setting, read once at build time. A bare host means HTTPS on that host;
// a full origin (scheme included) is taken as it is, for development and tests.
export function originFromSetting(setting: string | undefined): string {
  const value = (setting ?? '').trim().replace(/\/+$/, '');
  if (value === '') return '';
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value}`;
}

const fallbackProbeUrl = 'https://www.google.com/';

/** Without a setting, a browser build talks to the server that served it. */
export const apiOrigin: string = originFromSetting(process.env.EXPO_PUBLIC_KOVA_BACKEND) || pageOrigin();

/** A probe setting that is only a path ("/") is taken on the backend itself. */
export function probeUrlFromSetting(setting: string | undefined, apiOrigin: string): string {
  const value = setting?.trim() ?? '';
  if (value === '') return fallbackProbeUrl;
  return value.startsWith('/') ? apiOrigin + value : value;
}

export const probeUrl: string = probeUrlFromSetting(process.env.EXPO_PUBLIC_KOVA_PROBE_URL, apiOrigin);
