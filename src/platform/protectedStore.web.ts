import { deviceTokenKey } from './deviceTokenKey';
import { sessionCookieName } from './sessionCookieHeader';
import type { KeyValueStore } from './keyValueStore';
import { clearSessionCookie, readSessionCookie, writeSessionCookie } from './sessionCookie.web';

// A browser has no encrypted storage for scripts. The only secret the app keeps is the session
// token, and the browser must hold it as the same-origin session cookie anyway, so the cookie
// jar is the protected store here; nothing else is kept in it. The backend's device token is an
// HttpOnly cookie the browser keeps and sends by itself, so here it is neither read nor written.
export const protectedStore: KeyValueStore = {
  async get(key) {
    return key === sessionCookieName ? readSessionCookie() : null;
  },
  async set(key, value) {
    if (key === deviceTokenKey) return;
    if (key !== sessionCookieName) throw new Error(`Only the session token is kept in protected storage, not ${key}`);
    writeSessionCookie(value);
  },
  async remove(key) {
    if (key === sessionCookieName) clearSessionCookie();
  },
};
