import type { KeyValueStore } from '../platform/keyValueStore';

/** Where the phone keeps the backend's device token: its encrypted store, beside the session token. */
export const deviceTokenKey = 'deviceToken';

/**
 * The device token goes with sign-ins and code requests so that the backend knows this phone
 * (strangers' guesses elsewhere then never hold its sign-in up). A backend that hands out no such
 * token never gets the header, and one that does not know it ignores it.
 */
export async function deviceHeaders(store: KeyValueStore | undefined): Promise<Record<string, string>> {
  const token = await store?.get(deviceTokenKey).catch(() => null);
  return token ? { 'X-Kova-Device': token } : {};
}

/** Keeps the device token a sign-in answer carries; an answer without one changes nothing. */
export async function keepDeviceToken(store: KeyValueStore | undefined, answer: Record<string, unknown>): Promise<void> {
  if (store && typeof answer.deviceToken === 'string') await store.set(deviceTokenKey, answer.deviceToken).catch(() => undefined);
}
