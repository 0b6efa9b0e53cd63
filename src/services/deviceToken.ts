import { deviceTokenKey } from '../platform/deviceTokenKey';
import type { KeyValueStore } from '../platform/keyValueStore';

/**
 * The device token goes with sign-ins and code requests so that the backend knows this phone
 * (strangers' guesses elsewhere then never hold its sign-in up). A backend that hands out no such
 * token never gets the header, and one that does not know it ignores it.
 */
export function deviceHeader(token: string | null): Record<string, string> {
  return token ? { 'X-Kova-Device': token } : {};
}

/** The stored device token; none when there is no store, nothing stored, or the store fails. */
export async function readDeviceToken(store: KeyValueStore | undefined): Promise<string | null> {
  return (await store?.get(deviceTokenKey).catch(() => null)) ?? null;
}

/** Keeps the device token a sign-in answer carries and gives it back; an answer without one changes nothing. */
export async function keepDeviceToken(store: KeyValueStore | undefined, deviceToken: unknown): Promise<string | null> {
  if (typeof deviceToken !== 'string') return null;
  await store?.set(deviceTokenKey, deviceToken).catch(() => undefined);
  return deviceToken;
}
