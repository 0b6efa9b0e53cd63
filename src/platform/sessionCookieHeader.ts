// The session cookie's name and header text, here where the platform's requests and the services
// both read them (the platform imports no service).

export const sessionCookieName = 'token';

export function sessionCookie(token: string): string {
  return `${sessionCookieName}=${token}`;
}
