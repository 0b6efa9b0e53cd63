import { makeHttpClient } from './httpClient';
import { writeSessionCookie } from './sessionCookie.web';

// Browsers refuse a script-set Cookie header: the token travels in a same-origin cookie,
// and requests that must carry no session leave the browser's cookies out entirely.
export const http = makeHttpClient((init, token) => {
  if (token === null) {
    init.credentials = 'omit';
    return;
  }
  writeSessionCookie(token);
  init.credentials = 'same-origin';
});
