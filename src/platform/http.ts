import { sessionCookie } from './sessionCookieHeader';
import { makeHttpClient } from './httpClient';

/**
 * On the phone the session cookie is an ordinary request header. The native cookie jar (filled by
 * the backend's Set-Cookie at sign-in) is never used: it would replace that header with the cookie
 * of whoever signed in last, even on requests that must carry none and after signing out.
 */
export const http = makeHttpClient((init, token) => {
  init.credentials = 'omit';
  if (token !== null) init.headers.Cookie = sessionCookie(token);
});
