import { sessionCookie } from '../backend';
import { makeHttpClient } from './httpClient';

/** On the phone the session cookie is an ordinary request header. */
export const http = makeHttpClient((init, token) => {
  if (token !== null) init.headers.Cookie = sessionCookie(token);
});
